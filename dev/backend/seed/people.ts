// The signed-in Doctor and the other users of the world.
import type { AppWorld, Row } from './world';

/**
 * Row makes the other columns `unknown`, so only id, nickname and cityName can be read without a
 * cast; `u['level']` needs one.
 */
export type UserRow = Row & { id: number; nickname: string; cityName: string };

const DAY = 86400;

/** The backend issues user ids as 8-4-4-4-12 hexadecimal; PAIR sends their 16 bytes to the terminal. */
export function userUuid(id: number): string {
  // For id 10001, 10001 * 7919 = 79197919 gives "04b876df" and the id itself gives "000000002711",
  // so the result is "04b876df-4b1d-4c0e-9a7f-000000002711". The last group carries the id, which
  // keeps the values distinct. padStart pads but does not cut: above id 542362 the product passes
  // 32 bits and the first group grows to nine digits.
  const h = (id * 7919).toString(16).padStart(8, '0');
  return `${h}-4b1d-4c0e-9a7f-${id.toString(16).padStart(12, '0')}`;
}

/**
 * Fills a complete row from defaults and spreads `f` last, so whatever a caller names wins over
 * the default. Times hang on `now` in seconds, except loginTime, which is multiplied into
 * milliseconds. Without an override, id 10002 gets uid "80370074" (80000000 + 370074).
 */
function user(
  id: number,
  f: Partial<UserRow> & { nickname: string; cityName: string },
  now: number,
): UserRow {
  return {
    id,
    userName: `doctor_${id}`,
    uuid: userUuid(id),
    chineseName: '',
    professorNum: '',
    uid: String(80000000 + id * 37),
    serverName: '官服',
    wechat: '',
    qqNum: 0,
    signInfo: '',
    createTime: '2024-06-01 10:00:00',
    addtime: now - 300 * DAY,
    loginType: 'mobile',
    mobile: '',
    birthday: '',
    roleId: 2,
    loginTime: (now - DAY) * 1000,
    email: '',
    avatarurl: '',
    mbti: '',
    broadcast: '',
    showAll: 1,
    showBroadcast: 1,
    cityCode: '',
    experience: 120,
    power: 0,
    level: 3,
    addType: 0,
    spark: 0,
    todayContactInd: 0,
    label: '',
    memberNum: '',
    likeCount: 0,
    ...f,
  };
}

/**
 * Needs `w.now` to be set already. The order inside matters too: the signal loop near the end
 * changes rows that must already be in `w.users`.
 */
export function seedPeople(w: AppWorld): void {
  const now = w.now;
  const today = new Date(now * 1000);
  // getMonth counts from 0, hence the + 1. The getters use the process's time zone: 1748772000
  // gives "06-01" under UTC. Users 10002 and 10005 take this as their birthday, so two friends
  // have their birthday on the day the world is built.
  const mmdd = `${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
  w.me = user(
    10001,
    {
      userName: 'doctor_10001',
      nickname: '凌霄博士',
      uid: '81234567',
      serverName: '官服',
      wechat: 'lingxiao_dr',
      qqNum: 1234567,
      signInfo: '整合运动的信号，由我来解读。',
      mobile: '13800001234',
      birthday: '1998-03-21',
      email: 'lingxiao@example.cn',
      mbti: 'INTJ',
      broadcast: '本周末在上海漫展，佩戴终端的博士欢迎来贴贴！',
      cityName: '上海市',
      cityCode: '289',
      experience: 2350,
      level: 12,
      label: '漫展常客,剧情党,夜猫子',
      memberNum: 'KV-0001',
      likeCount: 18,
    },
    now,
  );
  const others: UserRow[] = [
    user(
      10002,
      {
        nickname: '夏柯',
        cityName: '上海市',
        cityCode: '289',
        serverName: '官服',
        wechat: '******',
        label: '摄影,Coser',
        broadcast: '出片请找我～',
        birthday: `2000-${mmdd}`,
      },
      now,
    ),
    user(
      10003,
      {
        nickname: '白露',
        cityName: '杭州市',
        cityCode: '179',
        serverName: 'B服',
        qqNum: 2233445,
        label: '速通',
        birthday: '1999-11-02',
      },
      now,
    ),
    user(
      10004,
      {
        nickname: '秋叶',
        cityName: '上海市',
        cityCode: '289',
        serverName: '官服',
        label: '养老玩家',
        birthday: '2001-07-15',
      },
      now,
    ),
    user(
      10005,
      {
        nickname: '墨川',
        cityName: '南京市',
        cityCode: '315',
        serverName: '国际服',
        label: '肉鸽,高难',
        birthday: `1997-${mmdd}`,
      },
      now,
    ),
    user(
      10006,
      {
        nickname: '阿澈',
        cityName: '深圳市',
        cityCode: '340',
        serverName: '官服',
        label: '收藏党',
        birthday: '2002-01-09',
      },
      now,
    ),
    user(
      10007,
      {
        nickname: '千岚',
        cityName: '成都市',
        cityCode: '75',
        serverName: 'B服',
        label: '剧情党',
        birthday: '1996-05-30',
      },
      now,
    ),
    user(
      10008,
      { nickname: '南星', cityName: '上海市', cityCode: '289', serverName: '官服', label: '新人博士' },
      now,
    ),
    user(
      10009,
      { nickname: '折枝', cityName: '苏州市', cityCode: '224', serverName: '官服', label: '画师' },
      now,
    ),
    user(
      10010,
      { nickname: '青梧', cityName: '上海市', cityCode: '289', serverName: 'B服', label: '漫展常客' },
      now,
    ),
    user(
      10011,
      { nickname: '远山', cityName: '东京', cityCode: '', serverName: '日服', label: '海外博士' },
      now,
    ),
  ];
  // Holds the same row objects as `others`, without the signed-in user; lookups that may mean
  // either go through findUser.
  w.users = new Map(others.map((u) => [u.id, u]));
  // Links point to users by id and keep only the viewer's own remarks; an empty displayName means
  // none was given. Users 10008 to 10011 get no link, so the world also has people who are not
  // friends.
  w.friends = [
    {
      userId: 10002,
      displayName: '夏柯（摄影）',
      specialNote: '漫展认识的摄影师',
      friendCreateTime: now - 40 * DAY,
    },
    { userId: 10003, displayName: '', specialNote: '', friendCreateTime: now - 31 * DAY },
    { userId: 10004, displayName: '', specialNote: '', friendCreateTime: now - 20 * DAY },
    { userId: 10005, displayName: '墨川大佬', specialNote: '肉鸽带飞', friendCreateTime: now - 12 * DAY },
    { userId: 10006, displayName: '', specialNote: '', friendCreateTime: now - 5 * DAY },
    { userId: 10007, displayName: '', specialNote: '', friendCreateTime: now - 2 * DAY },
  ];
  // Pinned ids have to be ids from `w.friends`; the world test checks this.
  w.topIds = [10003, 10005];
  // Today's signals, one friend in each state (0 none, 1 sent, 2 received, 3 mutual).
  const signals: Array<[number, number]> = [
    [10003, 1],
    [10004, 2],
    [10005, 3],
    [10007, 2],
  ];
  // The `!` holds only while each id above is in `w.users`; an unknown id would throw here and
  // stop the build. Friends left out of the list, 10002 and 10006, keep the 0 that user() gave
  // them.
  for (const [id, ind] of signals) w.users.get(id)!['todayContactInd'] = ind;
  w.otherInfo = { totalLoginDay: 86, continuousLoginDay: 7, cityCount: 5 };
  // The total is the sum of the two kinds, 30 + 12 = 42, so change them together.
  w.contactCount = { totalCnt: 42, joinCnt: 30, bleCnt: 12 };
  w.locationLogs = [];
}

/**
 * A user's reply form as another user sees it: friendship flags and the viewer's remarks.
 * friendStatus 1 lets the viewer ask for friendship: they are friends, or they have met.
 */
export function userView(w: AppWorld, u: UserRow): Row {
  const link = w.friends.find((f) => f.userId === u.id);
  // buildAppWorld starts from an object holding only `now`, so `bottles` can still be undefined
  // while seeding runs; then nobody counts as met.
  const met = (w.bottles ?? []).some((b) => b['_peer'] === u.id && b['status'] === 1);
  // Builds a new row, so the stored user stays free of one viewer's remarks. User 10002 comes out
  // with friend true and friendStatus 1; user 10008, with no link and no matching record, gets
  // false, 0, a null friendCreateTime and empty remarks.
  return {
    ...u,
    friend: !!link,
    friendStatus: link || met ? 1 : 0,
    friendCreateTime: link?.friendCreateTime ?? null,
    displayName: link?.displayName ?? '',
    specialNote: link?.specialNote ?? '',
  };
}

/**
 * The signed-in user is compared first because the map lacks that row; an unknown id gives
 * undefined.
 */
export function findUser(w: AppWorld, id: number): UserRow | undefined {
  return id === w.me.id ? w.me : w.users.get(id);
}
