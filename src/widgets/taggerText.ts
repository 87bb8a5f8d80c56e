// Hashtags in a text: "#" then ASCII letters, digits, "_" or characters U+4E00..U+9FA5.
// The field draws each space-separated piece in plain and tag runs; the tags go to the page.
export const TAG_PATTERN = /#[\w\u4e00-\u9fa5]+/g;

export interface Tag {
  /** The whole match, "#" included. */
  id: string;
  text: string;
  triggerCharacter: string;
}

export interface HighlightRange {
  start: number;
  end: number;
  text: string;
}

export interface TextRun {
  text: string;
  tag: boolean;
}

function matches(text: string): HighlightRange[] {
  return [...text.matchAll(TAG_PATTERN)].map((m) => ({
    start: m.index,
    end: m.index + m[0].length,
    text: m[0],
  }));
}

export function getTagsFromText(text: string, triggerCharacter = '#'): Tag[] {
  return matches(text).map((r) => ({ id: r.text, text: r.text.slice(1), triggerCharacter }));
}

/** One piece's runs: the matches in the tag style, the rest plain. */
export function buildSegmentSpans(piece: string): TextRun[] {
  const ranges = matches(piece).sort((a, b) => a.start - b.start);
  if (ranges.length === 0) return [{ text: piece, tag: false }];
  const runs: TextRun[] = [];
  let p = 0;
  for (const r of ranges) {
    if (r.start < p) continue;
    if (r.start > p) runs.push({ text: piece.slice(p, r.start), tag: false });
    runs.push({ text: r.text, tag: true });
    p = r.end;
  }
  if (p < piece.length) runs.push({ text: piece.slice(p), tag: false });
  return runs;
}

/** Runs that spell the text exactly, spaces included. */
export function highlightRuns(text: string): TextRun[] {
  if (text === '') return [];
  const pieces = text.split(' ');
  const runs: TextRun[] = [];
  pieces.forEach((piece, i) => {
    if (piece !== '') runs.push(...buildSegmentSpans(piece));
    if (i < pieces.length - 1) runs.push({ text: ' ', tag: false });
  });
  return runs;
}
