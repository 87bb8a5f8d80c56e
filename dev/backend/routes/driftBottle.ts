// Contact records ("api/drift-bottle"): lists, the radar's pick and throw, detail, requests.
import type { RecordedRequest, RouteModule } from '../types';
import { body, failJson, intOf, lastSegment, okJson, signedIn } from '../reply';
import { bottleView, sendRequest, type BottleRow } from '../seed/contacts';
import { findUser, userView } from '../seed/people';
import { seed, type AppWorld, type Row } from '../seed/world';

/**
 * Answers the contact and radar requests from one in-memory list, w.bottles, where `_kind` says
 * what a record is at the moment: a 'request' turns into a 'contact' or 'ignored', a thrown beacon
 * starts as 'mine', and a record drawn from the queue turns 'picked'. Handlers filter the list or
 * look a record up by id, change it in place, and shape it for the reply with bottleView. pick
 * spends w.point and leaves its report in w.pick; my-bottles shows that report, and
 * updatePickReward pays for it once, so a pick has to come first.
 */
const BASE = 'api/drift-bottle';
const DAY = 86400;

/**
 * The explicit null check matters because Number(null) is 0: without it a missing pageSize would
 * read as 0 instead of the default 20.
 */
const num = (req: RecordedRequest, key: string, def: number) => {
  const v = Number(req.query.get(key));
  return Number.isFinite(v) && req.query.get(key) !== 'null' && req.query.get(key) !== null ? v : def;
};

/**
 * index counts from 1 and size must be at least 1. With 45 records and size 20 there are 3 pages,
 * and page 3 is slice(40, 60) with 5 records. A page past the end is empty, and an empty list
 * still reports one page.
 */
function page(records: Row[], index: number, size: number): Row {
  const pages = Math.max(1, Math.ceil(records.length / size));
  return {
    records: records.slice((index - 1) * size, index * size),
    current: index,
    pages,
    total: records.length,
  };
}

/**
 * Ids are bigint and compared strictly, so a plain number would not match; callers convert with
 * intOf first and may pass its null straight on.
 */
function bottleById(w: AppWorld, id: bigint | null): BottleRow | undefined {
  return id === null ? undefined : (w.bottles.find((b) => b.id === id) as BottleRow | undefined);
}

/** The peer's operator as a member record, for the radar's result card. */
function peerMember(w: AppWorld, b: Row): Row {
  // The remainder lets any non-negative whole number choose a card, which userDetail relies on
  // when it passes a user id. With 30 professors, 95 gives card 5. The list must not be empty.
  const card = w.professors[(b['_fromCard'] as number) % w.professors.length]!;
  return {
    id: 100000 + (b['_peer'] as number),
    nickname: card['name'],
    name: card['name'],
    shortName: card['careerShort'],
    code: card['memberNum'],
    joinDate: '2025-01-20 12:00:00',
    bleName: '',
    bleKeyAndroid: '',
    bleKeyIos: '',
    bleTagId: '',
    power: 0,
    progress: 0,
    status: 1,
    hardware: '',
    birthday: card['birthday'],
    factory: 'KESTROVA',
    imageUrl: '',
    hasCrown: false,
    isPowerExhausted: false,
  };
}

/**
 * The Doctor's own counts are the stored object. Another user's come from the records shared with
 * them plus fixed amounts, where 10 = 6 + 4 keeps the sum right: 3 records, 1 of them online, give
 * bleCnt 2 + 4 = 6, joinCnt 1 + 6 = 7 and totalCnt 13.
 */
function countsOf(w: AppWorld, userId: number): Row {
  if (userId === w.me.id) return w.contactCount;
  const mine = w.bottles.filter((b) => b['_peer'] === userId && b['status'] === 1);
  const ble = mine.filter((b) => b['relationType'] !== 'online').length;
  return { totalCnt: mine.length + 10, joinCnt: mine.length - ble + 6, bleCnt: ble + 4 };
}

function contactList(req: RecordedRequest, w: AppWorld) {
  const type = req.query.get('contactType') ?? 'all';
  const index = Math.max(1, num(req, 'pageIndex', 1));
  const size = Math.max(1, num(req, 'pageSize', 20));
  const tag = num(req, 'showMyTag', 0);
  // Sort key: 0 the encounter time, 1 the upload order; direction: 0 newest first, 1 oldest first.
  const byUpload = num(req, 'filterTimeType', 0) === 1;
  const oldestFirst = num(req, 'orderRule', 0) === 1;
  // The "not friends" filter: only records with users who are not friends yet.
  const notFriends = num(req, 'isFriendRel', 0) === 1;
  // Any contactType but 'pending' shows the contacts. filter also makes a new array, so the sort
  // below leaves the order of w.bottles alone.
  let list = w.bottles.filter((b) =>
    type === 'pending' ? b['_kind'] === 'request' : b['_kind'] === 'contact',
  );
  if (tag === 1) list = list.filter((b) => b['relationType'] !== 'online');
  if (tag === 2) list = list.filter((b) => b['relationType'] === 'online');
  if (notFriends) list = list.filter((b) => !w.friends.some((f) => f.userId === b['_peer']));
  // Both keys are bigint, so one comparison serves either. BigInt throws on a fraction, so addtime
  // must be in whole seconds.
  const key = (b: Row): bigint => (byUpload ? (b['id'] as bigint) : BigInt(b['addtime'] as number));
  list.sort((a, b) => {
    // Compared rather than subtracted, because a sort callback has to return a number and the
    // difference of two bigints is not one.
    const d = key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0;
    return oldestFirst ? d : -d;
  });
  return okJson({
    data: page(
      list.map((b) => bottleView(w, b)),
      index,
      size,
    ),
  });
}

/** The newest record the Doctor cast that nobody has picked yet. */
function pendingBeacon(w: AppWorld): BottleRow | undefined {
  const mine = w.bottles.filter((b) => b['_kind'] === 'mine' && b['status'] === 0) as BottleRow[];
  return mine.sort((a, b) => (b['addtime'] as number) - (a['addtime'] as number))[0];
}

/** Test and demo help: a beacon of the Doctor's cast `ago` seconds before now. */
export function castBeacon(w: AppWorld, ago: number): BottleRow {
  // The first record serves as the template, so fields not set here carry its values. Kind 'mine'
  // with status 0 is what pendingBeacon looks for.
  const b: BottleRow = {
    ...(w.bottles[0] as BottleRow),
    id: w.nextId.bottle++,
    _kind: 'mine',
    _peer: w.me.id,
    user_id: w.me.id,
    city_name: w.me.cityName,
    status: 0,
    addtime: Math.floor(Date.now() / 1000) - ago,
    consume_user_id: null,
    to_notify_ind: 0,
    fromCode: w.members[0]?.['code'] ?? null,
    toCode: null,
    picktime: 0,
  };
  w.bottles.push(b);
  // The stored object itself is returned, so what the throw route assigns to it afterwards shows
  // in the list too.
  return b;
}

function myBottles(req: RecordedRequest, w: AppWorld) {
  const picked = w.bottles
    .filter((b) => b['_kind'] === 'picked')
    .sort((a, b) => (b['picktime'] as number) - (a['picktime'] as number));
  // The report of the last pick, else the Doctor's own beacon still waiting: the radar's
  // cooldown counts from its addtime.
  const current = bottleById(w, intOf(w.pick['bottleId'])) ?? pendingBeacon(w);
  const reply: Row = {
    point: w.point,
    addtime: w.pick['addtime'],
    pages: page(
      picked.map((b) => bottleView(w, b)),
      Math.max(1, num(req, 'pageIndex', 1)),
      20,
    ),
    userPickInfo: w.pick,
    mymember: w.members[0] ?? null,
    driftData: current ? bottleView(w, current) : null,
  };
  // Only a picked record has another user behind it; a waiting beacon carries the Doctor's own id
  // as its peer.
  if (current && current._kind === 'picked') {
    const peer = findUser(w, current._peer);
    reply['userInfo'] = peer ? userView(w, peer) : null;
    reply['memberInfo'] = peerMember(w, current);
    reply['countUserCount'] = countsOf(w, current._peer);
  }
  return okJson(reply);
}

function pick(req: RecordedRequest, w: AppWorld) {
  const code = body(req)['code'];
  const mine = w.members.find((m) => m['code'] === code);
  if (!mine) return failJson('请先选择已绑定的干员', 400);
  if (w.point <= 0) return okJson({ point: 0, msg: '理智不足' });
  // Spent before the queue is looked at, so a search that finds nothing costs a point too, while
  // the two refusals above cost none.
  w.point -= 1;
  // shift takes the id out for good, so the next pick gets the next one. An empty queue gives
  // undefined, which ends in the no-signal reply below.
  const id = w.pickQueue.shift();
  const b = bottleById(w, id ?? null);
  const pickId = w.nextId.pick++;
  // The search time: the radar's cooldown and its no-echo report count from it.
  const now = Math.floor(Date.now() / 1000);
  if (!b) {
    w.pick = {
      addtime: now,
      bottleId: 0,
      cityName: w.me.cityName,
      code,
      id: pickId,
      status: -1,
      userId: w.me.id,
    };
    return okJson({ point: w.point, msg: '附近暂无信号' });
  }
  // This comes before countsOf is called for the reply: status 1 makes the record count, so the
  // peer's numbers include this pick.
  Object.assign(b, {
    _kind: 'picked',
    status: 1,
    consume_user_id: w.me.id,
    to_notify_ind: 0,
    picktime: now,
    updatetime: now,
  });
  // Replaces the report of the pick before, whose reward can then no longer be claimed.
  w.pick = {
    addtime: now,
    bottleId: b.id,
    cityName: w.me.cityName,
    code,
    id: pickId,
    status: 1,
    userId: w.me.id,
  };
  const peer = findUser(w, b._peer);
  return okJson({
    point: w.point,
    bottleInfo: bottleView(w, b),
    userInfo: peer ? userView(w, peer) : null,
    mymember: mine,
    memberInfo: peerMember(w, b),
    countUserCount: countsOf(w, b._peer),
    msg: '捕获到信号',
  });
}

function userDetail(req: RecordedRequest, w: AppWorld) {
  const id = Number(intOf(lastSegment(req)) ?? -1n);
  const user = findUser(w, id);
  if (!user) return failJson('用户不存在', 404);
  const between = w.bottles.filter((b) => b['_peer'] === id && b['status'] === 1);
  // The Doctor and friends show up to two medals, anyone else only the first.
  const medals =
    id === w.me.id || w.friends.some((f) => f.userId === id) ? w.medals.slice(0, 2) : w.medals.slice(0, 1);
  const sent = w.bottles.some((b) => b['_kind'] === 'sent' && b['_peer'] === id);
  const asked = w.bottles.some((b) => b['_kind'] === 'request' && b['_peer'] === id);
  // The Doctor's own detail lists the bound members. Another user gets a single record from
  // peerMember, built on the first shared record or, without one, on a row that uses the user id
  // as card number.
  return okJson({
    userInfo: {
      ...userView(w, user),
      pendFriendRel: asked,
      otherPendFriendRel: sent,
      achvMedalDimList: medals,
    },
    achvMedalDims: medals,
    countUserCount: countsOf(w, id),
    userRelationVO: {
      total: between.length,
      stickCount: between.filter((b) => b['relationType'] === 'stick').length,
      nearfieldCount: between.filter((b) => b['relationType'] === 'nearfield').length,
      onlineCount: between.filter((b) => b['relationType'] === 'online').length,
      list: between.map((b) => bottleView(w, b)),
    },
    memberList: id === w.me.id ? w.members : [peerMember(w, between[0] ?? { _peer: id, _fromCard: id })],
  });
}

function requestLink(req: RecordedRequest, w: AppWorld) {
  const sent = sendRequest(w, intOf(body(req)['id']));
  if ('refused' in sent) return failJson(sent.refused, sent.code);
  return okJson({ link: bottleView(w, sent.link), msg: '请求已发送' });
}

function handleRequest(req: RecordedRequest, w: AppWorld) {
  const b = bottleById(w, intOf(lastSegment(req)));
  const status = Number(intOf(body(req)['status']) ?? 0n);
  // An answered request has lost its 'request' kind, so answering it a second time ends here and
  // cannot change the outcome.
  if (!b || b._kind !== 'request') return failJson('请求不存在或已处理', 404);
  if (status === 99) {
    // The new kind moves the record from the pending list to the contact list.
    Object.assign(b, { _kind: 'contact', status: 1, consume_user_id: w.me.id, updatetime: w.now });
    if (!w.friends.some((f) => f.userId === b._peer)) {
      w.friends.push({ userId: b._peer, displayName: '', specialNote: '', friendCreateTime: w.now });
    }
    return okJson({ msg: '已同意连接请求' });
  }
  if (status === 88) {
    // 'ignored' matches neither filter in contactList, so the record leaves both lists but stays
    // stored.
    Object.assign(b, { _kind: 'ignored', status: 88, updatetime: w.now });
    return okJson({ msg: '已忽略该请求' });
  }
  return failJson('状态无效', 400);
}

const driftBottle: RouteModule = {
  seed,
  routes: {
    [`GET ${BASE}/my-contact-list`]: signedIn(contactList),
    [`GET ${BASE}/my-bottles`]: signedIn(myBottles),
    [`GET ${BASE}/existsTodayData`]: signedIn((_req, w) => {
      // Cuts the seconds since midnight UTC: with w.now at 200000 the remainder is 27200 and the
      // day starts at 172800.
      const start = w.now - (w.now % DAY);
      return okJson({
        existsTodayData: w.bottles.some((b) => b['status'] === 1 && (b['addtime'] as number) >= start),
      });
    }),
    [`POST ${BASE}/getUserDetail/*`]: signedIn(userDetail),
    [`POST ${BASE}/requestLink`]: signedIn(requestLink),
    [`POST ${BASE}/handleRequest/*`]: signedIn(handleRequest),
    [`POST ${BASE}/updatePickReward/*`]: signedIn((req, w) => {
      const id = intOf(lastSegment(req));
      if (id === null || id !== intOf(w.pick['id'])) return failJson('拾取记录不存在', 404);
      if (w.pick['status'] === 2) return failJson('奖励已领取', 409);
      // A pick costs one point and its reward gives two, so a rewarded pick gains one. Status 2,
      // set below, is what refuses a second claim.
      w.point += 2;
      w.me['experience'] = Number(w.me['experience']) + 10;
      w.pick = { ...w.pick, status: 2 };
      return okJson({ point: w.point, userPickInfo: w.pick, userInfo: w.me });
    }),
    [`POST ${BASE}/pick`]: signedIn(pick),
    [`POST ${BASE}/throw`]: signedIn((req, w) => {
      const code = body(req)['code'];
      const mine = w.members.find((m) => m['code'] === code);
      if (!mine) return failJson('请先选择已绑定的干员', 400);
      const b = castBeacon(w, 0);
      // castBeacon fills in the first member's code; the member chosen in the request replaces it
      // here.
      Object.assign(b, { cityCode: w.me['cityCode'], fromCode: mine['code'] });
      return okJson({ bottleInfo: bottleView(w, b), msg: '信号已发出' });
    }),
    [`POST ${BASE}/notify/*`]: signedIn((req, w) => {
      const b = bottleById(w, intOf(lastSegment(req)));
      if (!b) return failJson('记录不存在', 404);
      b['to_notify_ind'] = 1;
      return okJson({ bottleInfo: bottleView(w, b) });
    }),
  },
};
export default driftBottle;
