// What the two text boxes share: the input filters, the value after a change, the field's look
// and the length counter.
import type { CSSProperties } from 'react';
import { color, KitColors, space, sp } from './style';

export interface TextValue {
  text: string;
  /** Caret or selection, as UTF-16 offsets. */
  start: number;
  end: number;
}

/** An input filter: given the value before and the value typed, the value to keep. */
export type InputFormatter = (oldValue: TextValue, newValue: TextValue) => TextValue;

/** Keeps the digits only; the caret moves back by what was dropped before it. */
export const digitsOnly: InputFormatter = (_old, next) => {
  const keep = (s: string) => s.replace(/[^0-9]/g, '');
  return {
    text: keep(next.text),
    start: keep(next.text.slice(0, next.start)).length,
    end: keep(next.text.slice(0, next.end)).length,
  };
};

/** Stops typing at the limit: a full field keeps its old value, a longer paste is cut. */
export function lengthLimit(max: number): InputFormatter {
  return (old, next) => {
    if (next.text.length <= max) return next;
    if (old.text.length === max) return old;
    const text = next.text.slice(0, max);
    return { text, start: Math.min(next.start, max), end: Math.min(next.end, max) };
  };
}

export function applyFormatters(
  formatters: readonly InputFormatter[],
  old: TextValue,
  next: TextValue,
): TextValue {
  return formatters.reduce((v, f) => f(old, v), next);
}

export function fieldStyle(o: {
  fontSize: number | string;
  fontWeight: number;
  textColor: string;
  borderColor: string;
  focused: boolean;
  padding: string | number;
}): CSSProperties {
  return {
    display: 'block',
    boxSizing: 'border-box',
    width: '100%',
    margin: 0,
    padding: o.padding,
    fontSize: o.fontSize,
    fontWeight: o.fontWeight,
    fontFamily: 'inherit',
    lineHeight: 1.4,
    color: o.textColor,
    background: 'transparent',
    border: `1px solid ${o.focused ? color.primary : o.borderColor}`,
    borderRadius: 0,
    outline: 'none',
    resize: 'none',
  };
}

export function counterColor(length: number, maxLength: number): string {
  return length < maxLength ? KitColors.mutedText : color.error;
}

export function Counter({ length, maxLength }: { length: number; maxLength: number }) {
  return (
    <span
      data-counter=""
      aria-live="polite"
      style={{
        position: 'absolute',
        right: space.normal,
        bottom: space.small,
        pointerEvents: 'none',
        fontSize: `calc(var(--font-size-xs) - ${sp(2)}px)`,
        fontWeight: 500,
        color: counterColor(length, maxLength),
      }}
    >
      {length}/{maxLength}
    </span>
  );
}
