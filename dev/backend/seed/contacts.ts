// Contact records (drift bottles) between the Doctor and others: made contacts, pending
// requests, records thrown by others for the radar, and the Doctor's own picks.
import { findUser, userView } from './people';
import type { AppWorld, Row } from './world';

const DAY = 86400;

export type BottleKind = 'contact' | 'request' | 'sent' | 'thrown' | 'picked' | 'mine' | 'ignored';

/** Internal members start with "_" and never reach a reply. */
export interface BottleRow extends Row {
  id: bigint;
  _kind: BottleKind;
  /** The user on the other side of the Doctor. */
  _peer: number;
}

function card(w: AppWorld, index: number): Row {
  return w.professors[index % w.professors.length]!;
}

function bottle(
  w: AppWorld,
  id: bigint,
  kind: BottleKind,
  peer: number,
  f: {
    addtime: number;
    status: number;
    relationType?: string | null;
    city?: string;
    toNotifyInd?: number;
    peerCard: number;
    /** The record's own user: the peer unless the Doctor made it. */
    userId?: number;
    extraData?: string | null;
    fromCode?: string | null;
  },
): BottleRow {
  const peerUser = findUser(w, peer)!;
  const mine = w.members[0]!;
  return {
    id,
    _kind: kind,
    _peer: peer,
    user_id: f.userId ?? peer,
    cityCode: peerUser['cityCode'] || null,
    city_name: f.city ?? peerUser.cityName,
    status: f.status,
    addtime: f.addtime,
    expire_time: f.addtime + 7 * DAY,
    updatetime: f.addtime + 600,
    consume_user_id: kind === 'request' || kind === 'thrown' ? null : w.me.id,
    from_notify_ind: 1,
    to_notify_ind: f.toNotifyInd ?? 1,
    extra_data: f.extraData ?? null,
    fromCode: f.fromCode !== undefined ? f.fromCode : card(w, f.peerCard)['memberNum'],
    toCode: mine['code'],
    relationType: f.relationType ?? null,
    picktime: kind === 'thrown' || kind === 'request' ? 0 : f.addtime + 300,
    _fromCard: f.peerCard,
  };
}

export function seedContacts(w: AppWorld): void {
  const now = w.now;
  let n = 1790000000000000101n;
  const next = () => n++;
  w.bottles = [
    bottle(w, next(), 'contact', 10002, {
      addtime: now - 3 * 3600,
      status: 1,
      relationType: 'nearfield',
      peerCard: 1,
    }),
    bottle(w, next(), 'contact', 10002, {
      addtime: now - 40 * DAY,
      status: 1,
      relationType: 'stick',
      peerCard: 1,
    }),
    bottle(w, next(), 'contact', 10003, {
      addtime: now - 31 * DAY,
      status: 1,
      relationType: 'online',
      peerCard: 2,
    }),
    bottle(w, next(), 'contact', 10004, {
      addtime: now - 20 * DAY,
      status: 1,
      relationType: 'nearfield',
      peerCard: 3,
    }),
    bottle(w, next(), 'contact', 10005, {
      addtime: now - 12 * DAY,
      status: 1,
      relationType: 'online',
      peerCard: 5,
    }),
    bottle(w, next(), 'contact', 10006, {
      addtime: now - 5 * DAY,
      status: 1,
      relationType: 'nearfield',
      peerCard: 6,
    }),
    bottle(w, next(), 'contact', 10007, {
      addtime: now - 2 * DAY,
      status: 1,
      relationType: 'online',
      peerCard: 9,
    }),
    bottle(w, next(), 'request', 10008, {
      addtime: now - 50 * 60,
      status: 0,
      relationType: 'online',
      peerCard: 7,
    }),
    bottle(w, next(), 'request', 10009, {
      addtime: now - 5 * 3600,
      status: 0,
      relationType: 'nearfield',
      peerCard: 10,
    }),
    bottle(w, next(), 'picked', 10010, {
      addtime: now - 2 * DAY,
      status: 1,
      relationType: 'online',
      peerCard: 11,
    }),
    bottle(w, next(), 'thrown', 10010, {
      addtime: now - 3600,
      status: 0,
      relationType: 'online',
      peerCard: 12,
    }),
    bottle(w, next(), 'thrown', 10011, {
      addtime: now - 7200,
      status: 0,
      relationType: 'online',
      city: '东京',
      peerCard: 13,
    }),
    // Met near by, not friends (yet): the profile card offers a friend request.
    bottle(w, next(), 'contact', 10010, {
      addtime: now - 26 * 3600,
      status: 1,
      relationType: 'nearfield',
      peerCard: 4,
    }),
    ...statusRecords(w, next),
  ];
  w.pickQueue = w.bottles.filter((b) => b._kind === 'thrown').map((b) => b.id as bigint);
  const last = w.bottles.find((b) => b._kind === 'picked')!;
  w.pick = {
    addtime: last['addtime'],
    bottleId: last.id,
    cityName: w.me.cityName,
    code: w.members[0]!['code'],
    id: 7001,
    status: 1,
    userId: w.me.id,
  };
  w.point = 5;
}

/**
 * One contact record of each contact type the cards tell apart: network (1 above, 50, 70, 99),
 * near field (80, 85, 87, 100), TIETIE (90) and one unknown (60) carrying "extra_data"; made by
 * the Doctor and by others, in the peer's city and elsewhere, with equal and other operator codes.
 */
function statusRecords(w: AppWorld, next: () => bigint): BottleRow[] {
  const now = w.now;
  const me = w.me.id;
  const myCode = w.members[0]!['code'] as string;
  const at = (hours: number) => now - 6 * DAY - hours * 3600;
  return [
    bottle(w, next(), 'contact', 10004, {
      addtime: at(1),
      status: 50,
      relationType: 'online',
      fromCode: myCode,
      peerCard: 3,
    }),
    bottle(w, next(), 'contact', 10005, {
      addtime: at(2),
      status: 70,
      relationType: 'online',
      city: '北京市',
      peerCard: 5,
    }),
    bottle(w, next(), 'contact', 10006, { addtime: at(3), status: 99, relationType: 'online', peerCard: 6 }),
    bottle(w, next(), 'contact', 10003, {
      addtime: at(4),
      status: 80,
      relationType: 'nearfield',
      userId: me,
      peerCard: 2,
    }),
    bottle(w, next(), 'contact', 10004, {
      addtime: at(5),
      status: 85,
      relationType: 'nearfield',
      city: '苏州市',
      peerCard: 3,
    }),
    bottle(w, next(), 'contact', 10005, {
      addtime: at(6),
      status: 87,
      relationType: 'nearfield',
      userId: me,
      peerCard: 5,
    }),
    bottle(w, next(), 'contact', 10006, {
      addtime: at(7),
      status: 87,
      relationType: 'nearfield',
      peerCard: 6,
    }),
    bottle(w, next(), 'contact', 10007, {
      addtime: at(8),
      status: 100,
      relationType: 'nearfield',
      peerCard: 9,
    }),
    bottle(w, next(), 'contact', 10003, { addtime: at(9), status: 90, relationType: 'stick', peerCard: 2 }),
    bottle(w, next(), 'contact', 10007, {
      addtime: at(10),
      status: 60,
      relationType: 'online',
      extraData: '  [Echo] test  ',
      peerCard: 9,
    }),
  ];
}

/**
 * A contact record made of an upload of the Doctor's terminal: near field, or TIETIE when the
 * terminals touched. The other terminal's owner stands for one of the world's users, the same one
 * for the same terminal id.
 */
export function uploadedContact(
  w: AppWorld,
  upload: { uuid: string; type: unknown; addtime: number },
  city: string,
): BottleRow {
  const others = [...w.users.keys()].sort((a, b) => a - b);
  const hash = [...upload.uuid].reduce((h, ch) => (h * 31 + ch.charCodeAt(0)) % 1_000_003, 7);
  const peer = others[hash % others.length]!;
  const stick = upload.type === 'tietie';
  const row = bottle(w, w.nextId.bottle++, 'contact', peer, {
    addtime: upload.addtime > 0 ? upload.addtime : Math.floor(Date.now() / 1000),
    status: stick ? 90 : 80,
    relationType: stick ? 'stick' : 'nearfield',
    ...(city ? { city } : {}),
    userId: w.me.id,
    peerCard: hash,
  });
  w.bottles.push(row);
  return row;
}

/** The record as the backend sends it: no internal members, the peer user and both operator cards. */
export function bottleView(w: AppWorld, b: Row): Row {
  const out: Row = {};
  for (const [k, v] of Object.entries(b)) if (!k.startsWith('_')) out[k] = v;
  const peer = findUser(w, b['_peer'] as number);
  if (peer) out['userInfo'] = userView(w, peer);
  out['fromUserInfo'] = card(w, b['_fromCard'] as number);
  const mine = w.professors.find((p) => p['memberNum'] === w.members[0]?.['code']) ?? null;
  out['toUserInfo'] = mine;
  return out;
}

/**
 * A contact request to the peer of a record: a new "sent" record, waiting for the peer's answer.
 * Refused when there is no such record or the two are friends already.
 */
export function sendRequest(
  w: AppWorld,
  id: bigint | null,
): { link: BottleRow } | { refused: string; code: number } {
  const b = id === null ? undefined : (w.bottles.find((x) => x['id'] === id) as BottleRow | undefined);
  if (!b || b._peer === w.me.id) return { refused: '记录不存在', code: 404 };
  if (w.friends.some((f) => f.userId === b._peer)) return { refused: '你们已经是好友了', code: 409 };
  const link: BottleRow = {
    ...b,
    id: w.nextId.bottle++,
    _kind: 'sent',
    status: 0,
    addtime: Math.floor(Date.now() / 1000),
    to_notify_ind: 0,
  };
  w.bottles.push(link);
  return { link };
}
