// One line of text that keeps to its box: a text too wide is drawn smaller, down to `minFontSize`,
// and past that ends in an ellipsis. It never wraps.
import { useLayoutEffect, useRef, type CSSProperties } from 'react';

/** The font size at which a line of `needed` pixels at `fontSize` fits `room` pixels. */
export function fittedFontSize(fontSize: number, minFontSize: number, needed: number, room: number): number {
  if (room <= 0 || needed <= room) return fontSize;
  // A little under the exact ratio: glyph widths do not scale quite linearly.
  return Math.max(minFontSize, Math.floor(((fontSize * room) / needed) * 0.98 * 10) / 10);
}

export interface FitLineProps {
  text: string;
  fontSize: number;
  minFontSize: number;
  style?: CSSProperties;
}

export function FitLine({ text, fontSize, minFontSize, style }: FitLineProps) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      el.style.fontSize = `${fontSize}px`;
      el.style.fontSize = `${fittedFontSize(fontSize, minFontSize, el.scrollWidth, el.clientWidth)}px`;
    };
    fit();
    // A web font that arrives later draws wider or narrower than the fallback measured here.
    let live = true;
    void el.ownerDocument.fonts?.ready.then(() => live && fit());
    return () => {
      live = false;
    };
  }, [text, fontSize, minFontSize]);
  return (
    <span
      ref={ref}
      data-fit-line=""
      style={{
        ...style,
        display: 'block',
        maxWidth: '100%',
        fontSize,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </span>
  );
}
