// Comparing dotted version texts, as the backend's app record and the installed app give them.

/** The numbers before any "+" build suffix; a piece that is no decimal integer counts 0. */
function versionNumbers(text: string): number[] {
  return text
    .split('+')[0]!
    .split('.')
    .map((piece) => (/^\s*[+-]?\d+\s*$/.test(piece) ? parseInt(piece, 10) : 0));
}

/** Whether `server` is newer than `installed`; either text empty gives false. */
export function _isNewerVersion(server: string, installed: string): boolean {
  if (server === '' || installed === '') return false;
  const s = versionNumbers(server);
  const v = versionNumbers(installed);
  for (let i = 0; i < Math.max(s.length, v.length); i++) {
    const a = s[i] ?? 0;
    const b = v[i] ?? 0;
    if (a > b) return true;
    if (a < b) return false;
  }
  return false;
}
