// Text placed into an address. A lone surrogate (half of an emoji cut off) would make
// encodeURIComponent throw; it becomes U+FFFD first, as a UTF-8 encoder would write it.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

export function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, '\uFFFD');
}

/** Percent-encoded, never throwing. */
export function uriText(text: string): string {
  return encodeURIComponent(wellFormed(text));
}
