// The owned medals of an achievement reply, as the settings tab and the profile card keep them.
import { isJsonMap } from '../api/json';
import { AchvUserMedal } from '../models/params';
import { errorText, log } from '../utils/logger';
import type { DimensionService } from './DimensionService';
import { ParamLists } from './paramLists';

/** The reply's "list" as medal records, order kept; an element that is no object raises. */
export function medalsOfReply(reply: Record<string, unknown>): AchvUserMedal[] {
  const list = reply['list'];
  return (Array.isArray(list) ? list : []).map((m) => {
    if (!isJsonMap(m)) throw new Error('medal record is not an object');
    return AchvUserMedal.fromJson(m);
  });
}

/** The medals whose code the catalogue knows, order and duplicates kept; null without a catalogue. */
export function knownMedals(medals: AchvUserMedal[]): AchvUserMedal[] | null {
  const dims = ParamLists.achvMedalDims;
  if (dims.length === 0) return null;
  const codes = new Set(dims.map((d) => d.medalCode));
  return medals.filter((m) => codes.has(m.medalCode));
}

/**
 * A medal earned after the catalogue came (one hidden until earned is not in it before) brings the
 * catalogue anew, so the medal reload that found it counts it at once. Once per code (`asked`): a
 * code the backend's catalogue never lists costs one reload, not one per medal poll. A reload that
 * brought no catalogue (refused or lost) leaves its codes to be asked again by the next medal load.
 */
export async function catchUpMedalCatalogue(
  medals: AchvUserMedal[],
  asked: Set<string>,
  dims: DimensionService,
): Promise<void> {
  const held = ParamLists.achvMedalDims;
  if (held.length === 0) return;
  const codes = new Set(held.map((d) => d.medalCode));
  const missing = medals.map((m) => m.medalCode).filter((code) => !codes.has(code) && !asked.has(code));
  if (missing.length === 0) return;
  // Marked while the reload runs, so overlapping medal loads ask once.
  for (const code of missing) asked.add(code);
  try {
    await dims.getBaseParam();
  } catch (e) {
    log.w('蚀刻章目录重新加载失败，沿用现有目录: ' + errorText(e));
  }
  // A reload that arrived replaces the list as a whole; the same list means none came.
  if (ParamLists.achvMedalDims === held) for (const code of missing) asked.delete(code);
}
