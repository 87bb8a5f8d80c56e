// The signed-in account and the friend network: medals, friends and pinned friends, profile
// update, text moderation, login figures, location log, remarks, greetings and reports.
import type { RecordedRequest, RouteModule } from '../types';
import { body, failJson, intOf, okJson, signedIn } from '../reply';
import { findUser, userView } from '../seed/people';
import { sendRequest } from '../seed/contacts';
import { seed, type AppWorld, type Row } from '../seed/world';

/**
 * Allow-list for updateUserInfo: a body key outside it, such as id or userName, is dropped without
 * an error.
 */
const PROFILE_KEYS = [
  'nickname',
  'chineseName',
  'uid',
  'serverName',
  'wechat',
  'qqNum',
  'signInfo',
  'birthday',
  'email',
  'avatarurl',
  'mbti',
  'broadcast',
  'showAll',
  'showBroadcast',
  'cityName',
  'cityCode',
  'label',
  'professorNum',
  'memberNum',
];

const BANNED = ['加微信领', '代练', '赌', '色情', '枪支'];

function friendList(req: RecordedRequest, w: AppWorld) {
  // Text that isn't a number gives NaN, which falls to the default like 0 does, and Math.max lifts
  // negatives: pageIndex "abc", "0" and "-3" all mean page 1.
  const index = Math.max(1, Number(req.query.get('pageIndex') ?? 1) || 1);
  const size = Math.max(1, Number(req.query.get('pageSize') ?? 20) || 20);
  const query = (req.query.get('queryValue') ?? '').trim();
  const server = req.query.get('serverName') ?? '';
  const sameCity = req.query.get('isSameCity') === '1';
  // A friend record's "addtime" is when the friendship began, as on the profile card.
  let list = w.friends.map((f): Row => ({
    ...userView(w, findUser(w, f.userId)!),
    addtime: f.friendCreateTime,
  }));
  if (query)
    list = list.filter((u) =>
      [u['nickname'], u['displayName'], u['uid']].some((v) => String(v).includes(query)),
    );
  if (server) list = list.filter((u) => u['serverName'] === server);
  if (sameCity) list = list.filter((u) => u['cityName'] === w.me.cityName);
  // Sorting in place is harmless here, because map built a new array and w.friends keeps its own
  // order.
  if (req.query.get('isOrder') === 'true') {
    // The pinned friends first, in their pinned order; then the newest friendships.
    const pinned = (u: Record<string, unknown>) => {
      // Unpinned friends rank after the last pinned index. With topIds [7, 3], friend 7 gets 0,
      // friend 3 gets 1 and the rest tie at 2, so their friendCreateTime decides.
      const i = w.topIds.indexOf(u['id'] as number);
      return i < 0 ? w.topIds.length : i;
    };
    list.sort(
      (a, b) => pinned(a) - pinned(b) || Number(b['friendCreateTime']) - Number(a['friendCreateTime']),
    );
  }
  // Counted after the filters, and at least 1 even for an empty list. With 45 matches and size 20
  // there are 3 pages, and page 3 slices 40 to 60, giving the last 5; a page past the end gives no
  // records.
  const pages = Math.max(1, Math.ceil(list.length / size));
  return okJson({
    data: {
      records: list.slice((index - 1) * size, index * size),
      current: index,
      pages,
      total: list.length,
    },
  });
}

/**
 * Returns the stored record itself, so callers can edit it in place. An unreadable id becomes -1
 * rather than throwing, and callers answer 403 when nothing matches.
 */
function friendOf(w: AppWorld, v: unknown) {
  const id = Number(intOf(v) ?? -1n);
  return w.friends.find((f) => f.userId === id);
}

/** Ping moves a friend from 0 to 1, pong from 2 (the friend signalled) to 3; other states are refused. */
function greet(req: RecordedRequest, w: AppWorld, from: 0 | 2) {
  const link = friendOf(w, body(req)['friendUserId']);
  if (!link) return failJson('对方还不是你的好友', 403);
  const u = w.users.get(link.userId)!;
  if (Number(u['todayContactInd']) !== from)
    return failJson(from === 0 ? '今天已经打过招呼了' : '对方今天还没有打招呼', 409);
  // Moving the state on makes the call work once: a repeated ping now reads 1 instead of 0 and
  // gets 409.
  u['todayContactInd'] = from + 1;
  return okJson({ msg: from === 0 ? '问候已送达' : '已回应问候' });
}

/**
 * Each route goes through signedIn, so handlers run only for a live session and get the shared
 * world. They change it directly, which is how a later request sees the result.
 */
const account: RouteModule = {
  seed,
  routes: {
    'GET sys_user/achievement': signedIn((_req, w) => okJson({ list: w.userMedals })),
    'GET sys_user/getUserOtherInfo': signedIn((_req, w) => okJson({ form: w.otherInfo })),
    'POST sys_user/updateUserInfo': signedIn((req, w) => {
      const b = body(req);
      // Refuses a blank nickname before anything is written, so a refused update changes nothing.
      // A body without a nickname passes, which allows partial updates.
      if (typeof b['nickname'] === 'string' && b['nickname'].trim() === '')
        return failJson('昵称不能为空', 400);
      // Tests for presence, not truthiness: an empty string or false overwrites the old value,
      // while an absent key keeps it.
      for (const k of PROFILE_KEYS) if (k in b) w.me[k] = b[k];
      return okJson({ msg: '操作成功', userInfo: w.me });
    }),
    'POST sys_user/reportLocationLog': signedIn((req, w) => {
      const b = body(req);
      if (typeof b['cityName'] !== 'string' || typeof b['latitude'] !== 'number')
        return failJson('参数错误', 400);
      w.locationLogs.push(b);
      return okJson({ msg: '已记录' });
    }),
    'POST api/moderation/text': signedIn((req) => {
      // Missing content becomes empty text, which contains no banned word and so passes.
      const content = String(body(req)['content'] ?? '');
      return okJson({ pass: !BANNED.some((word) => content.includes(word)) });
    }),
    'GET api/friends/friendList': signedIn(friendList),
    'GET api/friends/getFriendTopIds': signedIn((_req, w) => okJson({ ids: w.topIds })),
    'POST api/friends/saveFriendTopIds': signedIn((req, w) => {
      const ids = body(req)['ids'];
      if (!Array.isArray(ids)) return failJson('ids 格式错误', 400);
      // Replaces the whole list and keeps the order sent, since friendList ranks by position. Ids
      // that belong to no current friend are dropped.
      w.topIds = ids
        .map((v) => Number(intOf(v) ?? 0n))
        .filter((id) => w.friends.some((f) => f.userId === id));
      return okJson({ msg: '操作成功' });
    }),
    // The profile card's Friend Request for a contact record: the request waits for the peer.
    'POST api/friends/access-request': signedIn((req, w) => {
      // intOf keeps a 64-bit id exact as a bigint, where Number could round it; an unreadable id
      // goes on as null.
      const sent = sendRequest(w, intOf(body(req)['driftBottleId']));
      if ('refused' in sent) return failJson(sent.refused, sent.code);
      return okJson({ msg: '好友请求已发送' });
    }),
    'POST api/friends/updateFriendRemarkInfo': signedIn((req, w) => {
      const b = body(req);
      const link = friendOf(w, b['friendId']);
      if (!link) return failJson('对方还不是你的好友', 403);
      // The two fields are independent: one left out stays as it was, and an empty string clears
      // it.
      if (typeof b['displayName'] === 'string') link.displayName = b['displayName'];
      if (typeof b['specialNote'] === 'string') link.specialNote = b['specialNote'];
      return okJson({ msg: '备注已更新' });
    }),
    'POST api/friends/cut-connect': signedIn((req, w) => {
      const link = friendOf(w, body(req)['userId']);
      if (!link) return failJson('对方还不是你的好友', 403);
      w.friends = w.friends.filter((f) => f !== link);
      // The pin has to go with the friendship, or getFriendTopIds would still list someone who is
      // no longer a friend.
      w.topIds = w.topIds.filter((id) => id !== link.userId);
      return okJson({ msg: '已切断连接' });
    }),
    'POST api/friends/ping': signedIn((req, w) => greet(req, w, 0)),
    'POST api/friends/pong': signedIn((req, w) => greet(req, w, 2)),
    'GET userreport/typeList': signedIn((_req, w) => okJson({ list: w.reportTypes })),
    'POST userreport/add': signedIn((req, w) => {
      const b = body(req);
      const target = findUser(w, Number(intOf(b['reportUserId']) ?? -1n));
      // Both sides must be bigint, because a number never strictly equals a bigint. An unreadable
      // type id gives null and matches no type.
      const type = w.reportTypes.find((t) => BigInt(t['id'] as number) === intOf(b['reportTypeId']));
      if (!target || target.id === w.me.id) return failJson('举报对象无效', 400);
      if (!type) return failJson('请选择举报原因', 400);
      w.reports.push({ id: w.nextId.report++, ...b });
      return okJson({ msg: '举报已提交，我们会尽快处理' });
    }),
  },
};
export default account;
