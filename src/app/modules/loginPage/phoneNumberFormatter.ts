// The phone field's formatter: digits only, at most 11, grouped 3-4-4 with single blanks, the caret
// kept after the same digit.
export interface EditingValue {
  text: string;
  caret: number;
}

const MAX_DIGITS = 11;

/** A pasted "86" country prefix before a mainland number ("+86 139…", 13 digits) is dropped. */
const hasCountryPrefix = (digits: string): boolean =>
  digits.length === MAX_DIGITS + 2 && digits.startsWith('86') && digits[2] === '1';

function grouped(digits: string): string {
  if (digits.length <= 3) return digits;
  if (digits.length <= 7) return `${digits.slice(0, 3)} ${digits.slice(3)}`;
  return `${digits.slice(0, 3)} ${digits.slice(3, 7)} ${digits.slice(7)}`;
}

/** The formatted value; the old value is not used. */
export function formatEditUpdate(_old: EditingValue, next: EditingValue): EditingValue {
  let digits = next.text.replace(/[^0-9]/g, '');
  let before = next.text.slice(0, Math.max(0, next.caret)).replace(/[^0-9]/g, '').length;
  if (hasCountryPrefix(digits)) {
    digits = digits.slice(2);
    before = Math.max(0, before - 2);
  }
  digits = digits.slice(0, MAX_DIGITS);
  const text = grouped(digits);
  const raw = before === 0 ? 0 : before <= 3 ? before : before <= 7 ? before + 1 : before + 2;
  return { text, caret: Math.max(0, Math.min(raw, text.length)) };
}
