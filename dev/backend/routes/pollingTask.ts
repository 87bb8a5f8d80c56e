// The polling area: contact requests and earned medals since a time mark (seconds), and the top
// notice's counters.
import type { RouteModule } from '../types';
import type { RecordedRequest } from '../types';
import { okJson, signedIn } from '../reply';
import { bottleView, type BottleRow } from '../seed/contacts';
import { findUser, type UserRow } from '../seed/people';
import type { AppWorld, Row } from '../seed/world';

const nowSeconds = (): number => Math.floor(Date.now() / 1000);

/** The lastTime query as seconds; null when absent or not an integer (everything counts). */
function since(req: RecordedRequest): number | null {
  const t = req.query.get('lastTime');
  return t !== null && /^\d+$/.test(t) ? Number(t) : null;
}

function pendingSince(w: AppWorld, t: number | null): Row[] {
  return w.bottles
    .filter((b) => b['_kind'] === 'request' && (t === null || (b['addtime'] as number) >= t))
    .sort((a, b) => (b['addtime'] as number) - (a['addtime'] as number))
    .map((b) => bottleView(w, b));
}

function medalsSince(w: AppWorld, t: number | null): Row[] {
  return w.userMedals
    .filter((m) => m['userId'] === w.me.id && (t === null || (m['addtime'] as number) >= t))
    .map((m) => w.medals.find((d) => d['medalCode'] === m['medalCode']))
    .filter((d): d is Row => d !== undefined);
}

/** A new request from a user (a new one with the nickname given, else an existing stranger). */
export function addRequest(w: AppWorld, f: { nickname?: string; addtime?: number } = {}): BottleRow {
  const template = w.bottles.find((b) => b['_kind'] === 'request') as BottleRow;
  let peer = template._peer;
  if (f.nickname) {
    const base = findUser(w, peer)!;
    const id = Math.max(...w.users.keys()) + 1;
    const fresh: UserRow = { ...base, id, userName: `doctor_${id}`, nickname: f.nickname, avatarurl: '' };
    w.users.set(id, fresh);
    peer = id;
  }
  const row: BottleRow = {
    ...template,
    id: w.nextId.bottle++,
    _peer: peer,
    user_id: peer,
    addtime: f.addtime ?? nowSeconds(),
  };
  w.bottles.push(row);
  return row;
}

/** The Doctor earns a medal not yet earned (the first of the table when all are). */
export function addMedal(w: AppWorld, f: { addtime?: number } = {}): Row {
  const earned = new Set(w.userMedals.map((m) => m['medalCode']));
  const medal = w.medals.find((m) => !earned.has(m['medalCode'])) ?? w.medals[0]!;
  const t = f.addtime ?? nowSeconds();
  const row: Row = {
    id: 9000 + w.userMedals.length + 1,
    userId: w.me.id,
    medalCode: medal['medalCode'],
    hasTrim: 0,
    addtime: t,
    updatetime: t,
    obtainTime: t * 1000,
    trimObtainTime: null,
    progressSnapshot: '{}',
  };
  w.userMedals.push(row);
  return row;
}

const pollingTask: RouteModule = {
  routes: {
    'GET app/pollingTask/getPendingList': signedIn((req, w) => okJson({ list: pendingSince(w, since(req)) })),
    'GET app/pollingTask/getAchvUserMedal': signedIn((req, w) =>
      okJson({ list: medalsSince(w, since(req)) }),
    ),
    'GET app/pollingTask/getTopNotice': signedIn((_req, w) =>
      okJson({
        nearCount: w.bottles.filter((b) => b['_kind'] === 'thrown').length * 37 + 1204,
        contactCount: Number(w.contactCount['totalCnt']),
      }),
    ),
  },
};
export default pollingTask;
