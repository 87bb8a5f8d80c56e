// The grown world of the performance runs: up to 1,000 extra friends, contact records and
// contact requests beside the seeded ones, which stay as they are.
import { findUser } from './people';
import type { UserRow } from './people';
import type { BottleRow } from './contacts';
import type { AppWorld } from './world';

export const GROW_MAX = 1000;

/**
 * A count left out is treated as 0, so a call may grow just one kind.
 */
export interface GrowOptions {
  friends?: number;
  records?: number;
  requests?: number;
}

/**
 * Rounds down, then holds the count within 0 to GROW_MAX: 2.7 gives 2, -3 gives 0 and 5000 gives
 * 1000.
 */
const clamp = (n: number | undefined) => Math.max(0, Math.min(GROW_MAX, Math.floor(n ?? 0)));
const CITIES = ['上海市', '杭州市', '南京市', '成都市', '深圳市'];
const SERVERS = ['官服', 'B服', '国际服'];

export function growWorld(
  w: AppWorld,
  o: GrowOptions,
): { friends: number; records: number; requests: number } {
  const base = findUser(w, 10002)!;
  // Starting above the highest id keeps existing users intact, also when the world is grown a
  // second time.
  const firstId = Math.max(...w.users.keys()) + 1;
  // The three lists share one pool of new users, so the largest count is enough: 10 friends, 50
  // records and 5 requests make 50 users, and the first 5 appear in all three.
  const count = Math.max(clamp(o.friends), clamp(o.records), clamp(o.requests));
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    const id = firstId + i;
    const u: UserRow = {
      ...base,
      id,
      userName: `doctor_${id}`,
      uid: String(90000000 + id),
      nickname: `博士${id}`,
      cityName: CITIES[i % CITIES.length]!,
      serverName: SERVERS[i % SERVERS.length]!,
      avatarurl: '',
      broadcast: '',
      todayContactInd: i % 4,
    };
    w.users.set(id, u);
    ids.push(id);
  }
  for (let i = 0; i < clamp(o.friends); i++)
    w.friends.push({ userId: ids[i]!, displayName: '', specialNote: '', friendCreateTime: w.now - i * 60 });
  // Fields not overridden below keep this record's values, so the world must already hold a
  // contact.
  const template = w.bottles.find((b) => b['_kind'] === 'contact') as BottleRow;
  const add = (kind: 'contact' | 'request', n: number, online: (i: number) => boolean) => {
    for (let i = 0; i < n; i++) {
      const peer = ids[i]!;
      // Each record is a minute older than the one before, starting ten minutes back. Contact
      // statuses cycle by index: i = 5 gives 80.
      w.bottles.push({
        ...template,
        id: w.nextId.bottle++,
        _kind: kind,
        _peer: peer,
        user_id: peer,
        status: kind === 'request' ? 0 : [1, 80, 90, 50][i % 4]!,
        relationType: online(i) ? 'online' : 'nearfield',
        addtime: w.now - 600 - i * 60,
        picktime: w.now - 300 - i * 60,
      });
    }
  };
  // Near field only, so one tab holds the whole grown list.
  add('contact', clamp(o.records), () => false);
  add('request', clamp(o.requests), () => true);
  return { friends: clamp(o.friends), records: clamp(o.records), requests: clamp(o.requests) };
}
