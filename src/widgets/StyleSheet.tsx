// A component's rules as one style sheet in the document head, so that its many instances carry
// class names instead of inline styles. React hoists the sheet and keeps one copy per name; the
// name carries the text's hash, so rules built from the screen scale follow a resize.
export function sheetHash(text: string): string {
  let h = 5381;
  for (let i = 0; i < text.length; i++) h = ((h << 5) + h + text.charCodeAt(i)) | 0;
  return (h >>> 0).toString(36);
}

// A list's rows render the same sheet a thousand times: its text is hashed once.
const hashes = new Map<string, string>();
function knownHash(css: string): string {
  let h = hashes.get(css);
  if (h === undefined) {
    if (hashes.size >= 256) hashes.clear();
    h = sheetHash(css);
    hashes.set(css, h);
  }
  return h;
}

export function StyleSheet({ name, css }: { name: string; css: string }) {
  return (
    <style href={`${name}-${knownHash(css)}`} precedence="kv-widgets">
      {css}
    </style>
  );
}

// One element per sheet: a parent that renders again hands React the element it had, and React
// skips it instead of looking the sheet up again.
const elements = new Map<string, ReturnType<typeof StyleSheet>>();

/** The sheet as an element that stays the same object while its text does. */
export function sheetElement(name: string, css: string): ReturnType<typeof StyleSheet> {
  const key = `${name}-${knownHash(css)}`;
  let el = elements.get(key);
  if (el === undefined) {
    if (elements.size >= 256) elements.clear();
    el = <StyleSheet name={name} css={css} />;
    elements.set(key, el);
  }
  return el;
}
