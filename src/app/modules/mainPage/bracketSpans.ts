// Bracketed parts of a text ("[ Officer Search ]") drawn in the highlight colour, brackets included.

export interface BracketRun {
  text: string;
  /** Null: the surrounding style. */
  color: string | null;
}

const BRACKETED = /\[([^\]]*)\]/g;

export function _buildBracketHighlightSpans(text: string, highlight: string): BracketRun[] {
  const runs: BracketRun[] = [];
  let at = 0;
  for (const m of text.matchAll(BRACKETED)) {
    const start = m.index;
    if (start > at) runs.push({ text: text.slice(at, start), color: null });
    runs.push({ text: m[0], color: highlight });
    at = start + m[0].length;
  }
  if (at < text.length) runs.push({ text: text.slice(at), color: null });
  return runs;
}
