// Partner statuses ("userPartnerStatus", "partnerStatus/list") and official events ("activity/page").
import type { RecordedRequest, RouteModule } from '../types';
import { body, failJson, intOf, okJson, signedIn } from '../reply';
import { findUser } from '../seed/people';
import { seed, type AppWorld, type Row } from '../seed/world';

/**
 * Serves the status board, the Doctor's own statuses, likes and official events. The board reads
 * w.statuses, while the Doctor's own sit in two slots, w.myStatus and w.myFeed: add fills one by
 * type, and endStatus and rePublish find the row again through mine and move its endTime.
 * my_status and the carousel work out expiry from endTime at each read with withExpiry, so ending
 * a status needs no flag.
 */
const DAY = 86400;
const BANNED = ['加微信领', '代练', '赌', '色情', '枪支'];

/**
 * total and pages describe the whole filtered list, not the slice: 41 records at size 20 report 3
 * pages, and index 3 returns one record.
 */
function page(records: Row[], index: number, size: number): Row {
  return {
    records: records.slice((index - 1) * size, index * size),
    current: index,
    pages: Math.max(1, Math.ceil(records.length / size)),
    total: records.length,
  };
}

/**
 * Returns a copy, so the stored row keeps its own timeExpired. The later of the world's clock and
 * the real one decides, and a status whose endTime equals that moment has expired.
 */
const withExpiry = (w: AppWorld, s: Row | null): Row | null =>
  s ? { ...s, timeExpired: Number(s['endTime']) <= Math.max(w.now, Math.floor(Date.now() / 1000)) } : null;

function boardCard(w: AppWorld, s: Row): Row {
  // The author must be a known user, as the fields below are read without a check.
  const u = findUser(w, s['userId'] as number)!;
  return {
    ...s,
    uid: u['uid'],
    userNickname: u.nickname,
    userAvatar: u['avatarurl'],
    userName: u['userName'],
  };
}

function statusPage(req: RecordedRequest, w: AppWorld) {
  // `|| 1` catches missing or unreadable text as well as 0, and Math.max catches negative numbers.
  const index = Math.max(1, Number(req.query.get('pageIndex')) || 1);
  const type = Number(req.query.get('statusType') ?? 0);
  // Splitting an empty string gives one empty entry; without the filter it would become id 0 and
  // hide every status.
  const ids = (req.query.get('statusList') ?? '').split(',').filter(Boolean).map(Number);
  const tags = (req.query.get('hotTagStr') ?? '').split(',').filter(Boolean);
  const city = req.query.get('cityName') ?? '';
  // statusType 0 selects rows of type 1, statusType 1 selects rows of type 2, narrowed to friends
  // on the next line, and statusType 2 is an empty list.
  let list = type === 2 ? [] : w.statuses.filter((s) => s['statusTypeId'] === (type === 0 ? 1 : 2));
  if (type === 1) list = list.filter((s) => w.friends.some((f) => f.userId === s['userId']));
  if (ids.length) list = list.filter((s) => ids.includes(s['statusId'] as number));
  if (tags.length) list = list.filter((s) => tags.some((t) => String(s['body']).includes('#' + t)));
  // The city filter keeps the statuses of that city ("上海" and "上海市" are one city).
  const cityOf = (v: unknown) => String(v ?? '').replace(/市$/, '');
  if (city) list = list.filter((s) => cityOf(s['address']) === cityOf(city));
  // Pinned first, then the newest.
  const rank = (s: Row) => (s['top'] ? 0 : 1);
  // Age counts only between rows of equal rank, so a pinned status from time 100 stands before an
  // unpinned one from time 900.
  list = [...list].sort((a, b) => rank(a) - rank(b) || Number(b['addtime']) - Number(a['addtime']));
  return okJson({
    page: page(
      list.map((s) => boardCard(w, s)),
      index,
      20,
    ),
  });
}

function addStatus(req: RecordedRequest, w: AppWorld) {
  const b = body(req);
  const form = b['form'] as Row | undefined;
  if (!form || typeof form !== 'object') return failJson('缺少状态内容', 400);
  // Title and body are joined first, so a word that starts in one and ends in the other is found
  // too.
  const words = BANNED.filter((word) => `${form['title'] ?? ''}${form['body'] ?? ''}`.includes(word));
  if (words.length) return failJson('内容未通过审核', 422, { textResult: { pass: false, words } });
  const typeId = Number(intOf(form['statusTypeId']) ?? 1n);
  // The choosable statuses are nested as children of their groups, so they are flattened before
  // the search. A missing statusId becomes -1.
  const dim = w.statusGroups
    .flatMap((g) => g['children'] as Row[])
    .find((d) => d['id'] === Number(intOf(form['statusId']) ?? -1n));
  if (!dim) return failJson('请选择状态类型', 400);
  if (typeId === 1 && !form['qq'] && !form['wechat']) return failJson('找搭子需要留下 QQ 或微信', 400);
  const now = Math.floor(Date.now() / 1000);
  // The form is spread first, so the id, owner, times and like count set here win over anything
  // the client sent. The status runs for 3 * 86400 = 259200 seconds.
  const status: Row = {
    ...form,
    id: w.nextId.status++,
    userId: w.me.id,
    userName: w.me['userName'],
    statusType: dim['statusType'],
    statusLabel: dim['label'],
    emoji: dim['emoji'],
    partnerStatusDim: dim,
    addtime: now,
    updatetime: now,
    endTime: now + 3 * DAY,
    likeCount: 0,
    del: 0,
    timeExpired: false,
  };
  // Each slot holds one status, so publishing replaces the earlier one of the same sort; every
  // type but 1 lands in myFeed.
  if (typeId === 1) w.myStatus = status;
  else w.myFeed = status;
  const topics = Array.isArray(b['hotTopics']) ? (b['hotTopics'] as Row[]) : [];
  for (const t of topics) {
    // Looks at the growing list itself, so a tag sent twice in one request is added once.
    if (typeof t['tagName'] === 'string' && !w.hotTopics.some((h) => h['tagName'] === t['tagName'])) {
      w.hotTopics.push({
        ...t,
        id: 41 + w.hotTopics.length,
        statusId: dim['id'],
        addtime: now,
        updateTime: now,
        del: 0,
      });
    }
  }
  return okJson({ msg: '发布成功', textResult: null, form: status });
}

/**
 * The header's lines: one per live status of the Doctor's (its dimension, its title, its emoji); an
 * ended or expired status has none, so the app shows its "no status" line.
 */
function carousel(w: AppWorld): Row[] {
  return [w.myStatus, w.myFeed]
    .map((s) => withExpiry(w, s))
    .filter((s): s is Row => s !== null && s['timeExpired'] === false)
    .map((s) => ({
      title: String(s['statusLabel'] ?? ''),
      subtitle: String(s['title'] ?? ''),
      subemoji: String(s['emoji'] ?? ''),
    }));
}

/**
 * Gives back the stored row, not a copy, because the callers change its times in place. A null id
 * matches nothing.
 */
function mine(w: AppWorld, id: bigint | null): Row | null {
  for (const s of [w.myStatus, w.myFeed]) if (s && id !== null && BigInt(s['id'] as number) === id) return s;
  return null;
}

/**
 * Applies the changes one by one; a target that is not found gets likeCount null in its result and
 * does not stop the rest. A negative delta takes likes away, a missing one counts as 0.
 */
function likeBatch(req: RecordedRequest, w: AppWorld, birthday: boolean) {
  const ops = body(req)['ops'];
  if (!Array.isArray(ops)) return failJson('ops 格式错误', 400);
  const results: Row[] = [];
  for (const op of ops as Row[]) {
    const delta = Number(intOf(op['delta']) ?? 0n);
    if (birthday) {
      const f = w.birthdayFriends.find((x) => BigInt(x['id'] as number) === intOf(op['friendId']));
      if (f) f['likeCount'] = Number(f['likeCount']) + delta;
      results.push({ friendId: op['friendId'], likeCount: f?.['likeCount'] ?? null });
    } else {
      const s = w.statuses.find((x) => String(x['id']) === String(op['statusId']));
      if (s) s['likeCount'] = Number(s['likeCount']) + delta;
      results.push({ statusId: op['statusId'], likeCount: s?.['likeCount'] ?? null });
    }
    // Kept for every entry, matched or not.
    w.likes.push({ ...op, birthday });
  }
  return okJson({ list: results });
}

const partnerStatus: RouteModule = {
  seed,
  routes: {
    'GET partnerStatus/list': signedIn((_req, w) => okJson({ list: w.statusGroups })),
    'GET userPartnerStatus/hotTopicTop': signedIn((req, w) => {
      const limit = Math.max(1, Number(req.query.get('limit')) || 8);
      return okJson({
        list: [...w.hotTopics].sort((a, b) => Number(b['addtime']) - Number(a['addtime'])).slice(0, limit),
      });
    }),
    'GET userPartnerStatus/page': signedIn(statusPage),
    'GET userPartnerStatus/birthday/friends': signedIn((_req, w) => okJson({ list: w.birthdayFriends })),
    'GET userPartnerStatus/getIndexCarouselData': signedIn((_req, w) => okJson({ list: carousel(w) })),
    'GET userPartnerStatus/my_status': signedIn((_req, w) =>
      okJson({
        form: withExpiry(w, w.myStatus),
        currentMyfeed: withExpiry(w, w.myFeed),
        likeCount: Number(w.myStatus?.['likeCount'] ?? 0) + Number(w.myFeed?.['likeCount'] ?? 0),
        officialEventsCount: w.activities.length,
        findPartnerCount: w.statuses.filter((s) => s['statusTypeId'] === 1).length,
        friendFeedCount: w.statuses.filter((s) => s['statusTypeId'] === 2).length,
      }),
    ),
    'GET userPartnerStatus/endStatus': signedIn((req, w) => {
      const s = mine(w, intOf(req.query.get('id')));
      if (!s) return failJson('状态不存在', 404);
      // One second in the past, so the next withExpiry reports the status as expired.
      s['endTime'] = Math.floor(Date.now() / 1000) - 1;
      return okJson({ msg: '状态已结束' });
    }),
    'POST userPartnerStatus/rePublish': signedIn((req, w) => {
      const s = mine(w, intOf(req.query.get('id')));
      if (!s) return failJson('状态不存在', 404);
      const now = Math.floor(Date.now() / 1000);
      // Published again: its age counts from now.
      Object.assign(s, { addtime: now, endTime: now + 3 * DAY, updatetime: now });
      return okJson({ form: withExpiry(w, s) });
    }),
    'POST userPartnerStatus/add': signedIn(addStatus),
    'POST userPartnerStatus/like/batch': signedIn((req, w) => likeBatch(req, w, false)),
    'POST userPartnerStatus/birthday/like/batch': signedIn((req, w) => likeBatch(req, w, true)),
    'GET activity/page': signedIn((req, w) => {
      const index = Math.max(1, Number(req.query.get('pageNum')) || 1);
      const size = Math.max(1, Number(req.query.get('pageSize')) || 20);
      const status = req.query.get('status');
      // Without a status parameter all events pass; otherwise both sides are compared as text,
      // since the query holds a string.
      const list = w.activities.filter((a) => status === null || String(a['status']) === status);
      return okJson({
        page: page(
          [...list].sort((a, b) => Number(a['sort']) - Number(b['sort'])),
          index,
          size,
        ),
      });
    }),
  },
};
export default partnerStatus;
