// Where a toast stands: at its own place, unless that covers the field being typed in; then just
// above the field (the keyboard comes up below it), or just below it when there is no room above.

export interface Span {
  top: number;
  bottom: number;
}

export interface ToastPlacement {
  /** The toast's own top. */
  preferred: number;
  /** The toast's height. */
  height: number;
  /** The focused field, in the same coordinates; null when none has focus. */
  field: Span | null;
  /** The visible band: below the status bar, above the keyboard. */
  visible: Span;
  /** Room kept between the toast and the field. */
  gap?: number;
}

export function toastTop({ preferred, height, field, visible, gap = 8 }: ToastPlacement): number {
  if (!field) return preferred;
  const covers = (top: number) => top < field.bottom + gap && top + height > field.top - gap;
  if (!covers(preferred)) return preferred;
  const fits = (top: number) => top >= visible.top && top + height <= visible.bottom;
  return [field.top - gap - height, field.bottom + gap].find(fits) ?? preferred;
}
