// A component's rules as one style sheet in the document head, so that its many instances carry
// class names instead of inline styles. React hoists the sheet and keeps one copy per name; the
// name carries the text's hash, so rules built from the screen scale follow a resize.
export function sheetHash(text: string): string {
  let h = 5381;
  for (let i = 0; i < text.length; i++) h = ((h << 5) + h + text.charCodeAt(i)) | 0;
  return (h >>> 0).toString(36);
}

export function StyleSheet({ name, css }: { name: string; css: string }) {
  return (
    <style href={`${name}-${sheetHash(css)}`} precedence="kv-widgets">
      {css}
    </style>
  );
}
