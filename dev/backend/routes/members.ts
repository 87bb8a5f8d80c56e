// Members (operators bound to terminals), the operator catalogue and careers, contact-record
// upload, terminal activation and the radar's member counts.
import type { RouteModule } from '../types';
import { body, failJson, intOf, lastSegment, okJson, signedIn } from '../reply';
import { seed, type AppWorld, type Row } from '../seed/world';
import { CUSTOM_OPERATOR } from '../seed/operators';
import { uploadedContact } from '../seed/contacts';

/**
 * Handles binding and unbinding of members, the operator catalogue and the upload of contact
 * records, all on the signed-in world. w.members and w.activatedTokens work as a pair: binding a
 * terminal adds its bleTagId to the set, unbinding takes it out, and checkTokenActivated answers
 * from it. An upload first drops duplicates and then passes the same fresh records to
 * w.cuidUploads, the contact records and the totals, so that these stay in step. The catalogue and
 * city routes only read.
 */
const DUPLICATE_WINDOW_S = 4 * 3600;

/**
 * The fields a client may store on a member; any other key in the body is dropped by pickMember.
 */
const MEMBER_KEYS = [
  'id',
  'nickname',
  'shortName',
  'name',
  'code',
  'joinDate',
  'bleName',
  'bleKeyAndroid',
  'bleKeyIos',
  'bleTagId',
  'power',
  'progress',
  'status',
  'hardware',
  'birthday',
  'factory',
  'imageUrl',
  'hasCrown',
  'isPowerExhausted',
];

/**
 * Copies only keys that are present, so a partial save leaves the member's other fields as they
 * were. A key sent as null is present and overwrites.
 */
function pickMember(b: Record<string, unknown>): Row {
  const out: Row = {};
  for (const k of MEMBER_KEYS) if (k in b) out[k] = b[k];
  return out;
}

function saveMember(w: AppWorld, b: Record<string, unknown>) {
  // A missing id becomes 0, which means binding a new member; any other id updates an existing
  // one.
  const id = Number(intOf(b['id']) ?? 0n);
  const code = typeof b['code'] === 'string' ? b['code'].trim() : '';
  const tag = typeof b['bleTagId'] === 'string' ? b['bleTagId'] : '';
  if (id === 0) {
    if (!code) return failJson('请选择要绑定的干员', 400);
    // An empty tag skips the check, so members without a terminal do not clash with each other.
    if (tag && w.activatedTokens.has(tag)) return failJson('该终端已被绑定，请先在原账号解绑', 409);
    // The body is spread first so that the fields after it win: a client cannot choose the id,
    // status or crown of a new member.
    const member: Row = {
      ...pickMember(b),
      id: w.nextId.member++,
      status: 0,
      hasCrown: false,
      isPowerExhausted: false,
      factory: b['factory'] || 'KESTROVA',
    };
    w.members.push(member);
    if (tag) w.activatedTokens.add(tag);
    return okJson({ msg: '绑定成功', info: member });
  }
  const found = w.members.find((m) => m['id'] === id);
  if (!found) return failJson('成员不存在', 404);
  // id is written last as a number. The body may carry it as text, and the strict comparisons in
  // the other routes would then miss this member.
  Object.assign(found, pickMember(b), { id });
  if (tag) w.activatedTokens.add(tag);
  return okJson({ msg: '保存成功', info: found });
}

function cityCount(w: AppWorld, city: string) {
  // Dropping the suffix lets "上海" find users of "上海市". Two matches give count 2 * 17 + 3 = 37 and
  // scanCount 10; no match still gives count 3.
  const local = [w.me, ...w.users.values()].filter(
    (u) => u.cityName === city || u.cityName.replace(/市$/, '') === city,
  );
  return okJson({ count: local.length * 17 + 3, scanCount: local.length * 5, localCount: local.length });
}

const members: RouteModule = {
  seed,
  routes: {
    'POST member/list': signedIn((_req, w) =>
      okJson({ list: w.members, pages: 1, total: w.members.length, userInfo: w.me }),
    ),
    'POST member/save': signedIn((req, w) => saveMember(w, body(req))),
    'POST member/delete': signedIn((req, w) => {
      const id = Number(intOf(body(req)['id']) ?? -1n);
      const i = w.members.findIndex((m) => m['id'] === id);
      // Needed before the splice, since an index of -1 would remove the last member instead.
      if (i < 0) return failJson('成员不存在', 404);
      const [gone] = w.members.splice(i, 1);
      // Frees the terminal, so it can be bound again.
      w.activatedTokens.delete(String(gone!['bleTagId']));
      return okJson({ msg: '解绑成功' });
    }),
    'POST member/bleKeyUpdate': signedIn((req, w) => {
      const b = body(req);
      const found = w.members.find((m) => m['id'] === Number(intOf(b['id']) ?? -1n));
      if (!found) return failJson('成员不存在', 404);
      found['bleKeyAndroid'] = b['bleKeyAndroid'];
      return okJson({ msg: '更新成功', info: found });
    }),
    'POST member/sendCuidList': signedIn((req, w) => {
      const b = body(req);
      const list = Array.isArray(b['cuidList']) ? (b['cuidList'] as Row[]) : null;
      if (!list) return failJson('cuidList 格式错误', 400);
      // A record of the same terminal id within 4 hours of one already kept is a duplicate.
      const fresh: Row[] = [];
      for (const c of list) {
        const uuid = c['uuid'];
        const addtime = Number(intOf(c['addtime']) ?? 0n);
        // An entry without a terminal id is passed over, and the rest of the batch still counts.
        if (typeof uuid !== 'string' || uuid === '') continue;
        // fresh is searched as well, so repeats inside one batch are caught. For one terminal at
        // 0, 10000 and 20000 seconds, the second falls within 14400 of the first and is dropped;
        // the third is kept, as only kept records are compared.
        const kept = [...w.cuidUploads, ...fresh].some(
          (k) => k['uuid'] === uuid && Math.abs(Number(k['addtime']) - addtime) < DUPLICATE_WINDOW_S,
        );
        if (!kept) fresh.push({ uuid, type: c['type'], meetDate: c['meetDate'], addtime });
      }
      const city = typeof b['cityName'] === 'string' ? b['cityName'] : '';
      for (const c of fresh) {
        w.cuidUploads.push({ ...c, cityName: b['cityName'] ?? '' });
        // Each new record joins the contact records, so the lists and their totals count it.
        uploadedContact(w, c as { uuid: string; type: unknown; addtime: number }, city);
      }
      w.contactCount['bleCnt'] = Number(w.contactCount['bleCnt']) + fresh.length;
      w.contactCount['totalCnt'] = Number(w.contactCount['totalCnt']) + fresh.length;
      return okJson({
        msg: `上传成功，新增 ${fresh.length} 条记录`,
        updateList: fresh,
      });
    }),
    'GET member/checkTokenActivated/*': signedIn((req, w) => {
      const token = lastSegment(req);
      // status is true while the token is still free to bind.
      return okJson({ status: !w.activatedTokens.has(token), token });
    }),
    'GET member/datacount': signedIn((req, w) => cityCount(w, req.query.get('cityName') ?? '')),
    'GET member/locationCnt': signedIn((req, w) => cityCount(w, req.query.get('cityName') ?? '')),
    'POST professor/list': signedIn((req, w) => {
      const b = body(req);
      const size = Math.max(1, Number(intOf(b['pageSize']) ?? 20n));
      const index = Math.max(1, Number(intOf(b['pageIndex']) ?? 1n));
      const type = typeof b['type'] === 'string' ? b['type'] : '';
      // A type that no operator has falls back to the whole catalogue instead of an empty page.
      const typed = w.professors.some((p) => p['type'] === type)
        ? w.professors.filter((p) => p['type'] === type)
        : w.professors;
      // The custom entry closes every catalogue.
      const all = [...typed, CUSTOM_OPERATOR];
      // The custom entry counts in the paging: 40 operators at size 20 make 41 entries and 3
      // pages, the last holding only that entry.
      const records = all.slice((index - 1) * size, index * size);
      return okJson({
        page: {
          records,
          current: index,
          pages: Math.max(1, Math.ceil(all.length / size)),
          total: all.length,
        },
      });
    }),
    'POST career/list': signedIn((_req, w) => okJson({ list: w.careers })),
  },
};
export default members;
