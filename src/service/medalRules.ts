// The owned medals of an achievement reply, as the settings tab and the profile card keep them.
import { isJsonMap } from '../api/json';
import { AchvUserMedal } from '../models/params';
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
