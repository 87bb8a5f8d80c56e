// Text rules of the profile form: whole numbers as the backend reads them, and the birthday's
// two spellings (the record's yyyy-MM-dd, the form's yyyy/MM/dd).

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** The text as a 64-bit whole number (sign, decimal digits or "0x" hex, blanks around), or null. */
export function parseInt64(text: string): bigint | null {
  const m = /^([+-]?)(0[xX][0-9a-fA-F]+|\d+)$/.exec(text.trim());
  if (!m) return null;
  const magnitude = BigInt(m[2]!);
  const value = m[1] === '-' ? -magnitude : magnitude;
  return value < INT64_MIN || value > INT64_MAX ? null : value;
}

export function isNumeric(text: string): boolean {
  if (text === '') return false;
  return parseInt64(text) !== null;
}

/** The QQ number sent: the parsed number, 0 when the text is no whole number. */
export function parseInteger(text: string): number {
  const v = parseInt64(text);
  return v === null ? 0 : Number(v);
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

function validDate(y: number, m: number, d: number): boolean {
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/** An ISO date or date-time's calendar date, or null. */
function isoDate(text: string): [number, number, number] | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/.exec(
    text,
  );
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return validDate(y, mo, d) ? [y, mo, d] : null;
}

/** Strictly yyyy/MM/dd and a real calendar date, or null. */
export function slashDate(text: string): [number, number, number] | null {
  const m = /^(\d{4})\/(\d{2})\/(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return validDate(y, mo, d) ? [y, mo, d] : null;
}

export function birthdayForForm(birthday: string): string {
  if (birthday === '') return '';
  const d = isoDate(birthday);
  return d ? `${d[0]}/${pad(d[1])}/${pad(d[2])}` : birthday.replaceAll('-', '/');
}

export function birthdayForSave(text: string): string {
  const t = text.trim();
  if (t === '') return '';
  const d = slashDate(t);
  return d ? `${d[0]}-${pad(d[1])}-${pad(d[2])}` : t.replaceAll('/', '-');
}
