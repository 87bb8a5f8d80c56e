// Version texts as the backend publishes them ("1.2.10", "2.0.0+7"): the home-entry update offer
// and the settings tab's update mark compare them the same way.

/** The numbers of a version before its "+" build part; a piece that is no number counts 0. */
export function versionParts(version: string): number[] {
  const core = version.split('+')[0] ?? '';
  return core.split('.').map((piece) => {
    const n = /^\s*\d+\s*$/.test(piece) ? Number.parseInt(piece, 10) : 0;
    return Number.isFinite(n) ? n : 0;
  });
}

/** True when `server` is newer than `installed`, part by part; build numbers are ignored. */
export function _isNewerVersion(server: string, installed: string): boolean {
  if (server === '' || installed === '') return false;
  const s = versionParts(server);
  const v = versionParts(installed);
  for (let i = 0; i < Math.max(s.length, v.length); i++) {
    const a = s[i] ?? 0;
    const b = v[i] ?? 0;
    if (a > b) return true;
    if (a < b) return false;
  }
  return false;
}

/**
 * The digits of a version read as one number ("1.2.3+45" → 123). Kept for logs only: it puts
 * 1.10.0 (1100) above 2.0.0 (200), so no decision rests on it.
 */
export function toVersionCode(version: string): number {
  const digits = (version.split('+')[0] ?? '').replace(/[^0-9]/g, '');
  if (digits === '') return 0;
  const n = Number.parseInt(digits, 10);
  return Number.isSafeInteger(n) ? n : 0;
}
