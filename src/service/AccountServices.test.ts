import { describe, expect, test } from 'vitest';
import { parseJson, type JsonMap } from '../api/json';
import { AddressDetail } from '../models/contacts';
import { FriendsService } from './FriendsService';
import { UserReportService } from './UserReportService';
import { UserService } from './UserService';
import { lastRequest, withStandIn } from './testSupport';

const ctx = withStandIn();
/**
 * These are functions, not ready instances, so ctx.api is read inside a running test and not while
 * the file loads.
 */
const users = () => new UserService(ctx.api);
const friends = () => new FriendsService(ctx.api);
const reports = () => new UserReportService(ctx.api);
/**
 * Gives the newest request only, so it has to be read before another call goes out.
 */
const last = () => ctx.backend.requests.at(-1)!;
const sentBody = () => parseJson(last().body.toString()) as JsonMap;
/**
 * The casts check nothing at run time: a reply without data makes this throw a TypeError, which
 * shows up as a failing test.
 */
const records = (reply: JsonMap) => (reply['data'] as JsonMap)['records'] as JsonMap[];

describe('UserService: friend list query', () => {
  test('the server name is encoded and the keys keep their order', async () => {
    const reply = await users().getFriendList(1, 20, { serverName: '官服' });
    // The raw query is compared as text, so key order, the empty queryValue and the
    // percent-encoding all count. Each of the two characters of the server name becomes three
    // UTF-8 bytes.
    expect(last().rawQuery).toBe(
      'pageIndex=1&pageSize=20&queryValue=&isOrder=true&serverName=%E5%AE%98%E6%9C%8D&isSameCity=0',
    );
    // Both sides are sorted because this test is about which friends match; their order is checked
    // further down.
    expect(
      records(reply)
        .map((u) => u['nickname'])
        .sort(),
    ).toEqual(['夏柯', '秋叶', '阿澈'].sort());
  });

  // Each row gives the options, the query after the paging part and the number of records. In the
  // search text, the space must become %20 and the & and = must be escaped, or the text would
  // split into further parameters.
  test.each([
    ['no named values', {}, 'queryValue=&isOrder=true&serverName=&isSameCity=0', 6],
    [
      'search text with reserved characters',
      { queryValue: '夏 & =' },
      'queryValue=%E5%A4%8F%20%26%20%3D&isOrder=true&serverName=&isSameCity=0',
      0,
    ],
    ['same city', { isSameCity: 1 }, 'queryValue=&isOrder=true&serverName=&isSameCity=1', 2],
  ])('%s', async (_name, options, tail, count) => {
    const reply = await users().getFriendList(1, 20, options);
    expect(last().rawQuery).toBe('pageIndex=1&pageSize=20&' + tail);
    expect(records(reply)).toHaveLength(count);
  });
});

describe('UserService: account requests', () => {
  test('medals, pinned ids, login figures and moderation', async () => {
    expect(((await users().getGetAchievement())['list'] as JsonMap[]).map((m) => m['medalCode'])).toContain(
      'FIRST_CONTACT',
    );
    expect((await users().getFriendTopIds())['ids']).toEqual([10003, 10005]);
    expect(((await users().getUserOtherInfo())['form'] as JsonMap)['continuousLoginDay']).toBe(7);
    expect((await users().checkWord('周末一起逛漫展'))['pass']).toBe(true);
    // This has to stand between the two checkWord calls, because sentBody reads the newest
    // request.
    expect(sentBody()).toEqual({ content: '周末一起逛漫展' });
    expect((await users().checkWord('加微信领福利'))['pass']).toBe(false);
  });

  test('saving pinned friends changes what the list of ids says', async () => {
    expect((await users().saveFriendTopIds({ ids: [10002] }))['succ']).toBe(true);
    // The ids are read through a second UserService, so the saved list must have reached the
    // backend.
    expect((await users().getFriendTopIds())['ids']).toEqual([10002]);
  });

  // The sync tab heads one run of pinned friends and one of the others: the pinned come first.
  test.each([
    ['as seeded', null, [10003, 10005, 10007, 10006, 10004, 10002]],
    ['after pinning others', [10006, 10002], [10006, 10002, 10007, 10005, 10004, 10003]],
  ])('the friend list puts the pinned friends first (%s)', async (_name, pin, want) => {
    // Without a pin list the seeded ids 10003 and 10005 lead. With [10006, 10002] those two lead
    // in the order saved, not by id, and the rest follow from the highest id down: 10007, 10005,
    // 10004, 10003.
    if (pin) await users().saveFriendTopIds({ ids: pin });
    expect(records(await users().getFriendList(1, 20)).map((u) => u['id'])).toEqual(want);
  });

  test('the profile update sends neither the password nor the session', async () => {
    const profile = {
      userName: 'doctor_10001',
      nickname: '新昵称',
      password: 'hunter2',
      session: 's-abc',
      id: 10001,
    };
    const reply = await users().updateUserInfo(profile);
    expect(reply['succ']).toBe(true);
    // The body is searched as plain text, so the two values would be found under any key or
    // nesting.
    const body = lastRequest(ctx, 'sys_user/updateUserInfo').body.toString();
    expect(body).not.toContain('hunter2');
    expect(body).not.toContain('s-abc');
    // The remaining keys must also keep the order of the profile object, with just password and
    // session taken out.
    expect(Object.keys(parseJson(body) as JsonMap)).toEqual(['userName', 'nickname', 'id']);
  });

  test.each([
    ['updateUserInfo', 'sys_user/updateUserInfo', (s: UserService) => s.updateUserInfo({ nickname: 'x' })],
    ['saveFriendTopIds', 'api/friends/saveFriendTopIds', (s: UserService) => s.saveFriendTopIds({ ids: [] })],
  ])('%s: a reply that is not an object is a failure, and nothing throws', async (_name, path, run) => {
    // A reply of the wrong shape and a call that rejects are told apart by code: 99 with a fixed
    // message for the first, -1 with the error's own message for the second.
    ctx.backend.fail(path, { kind: 'array' });
    expect(await run(users())).toEqual({ succ: false, code: 99, msg: 'unexpected response type' });
    // This client rejects on both methods, so the failure comes from the call itself and the
    // backend plays no part.
    const broken = new UserService({
      doGet: () => Promise.reject(new Error('boom')),
      doPost: () => Promise.reject(new Error('boom')),
    });
    expect(await run(broken)).toEqual({ succ: false, code: -1, msg: 'boom' });
  });

  test.each([
    ['getGetAchievement', 'sys_user/achievement', (s: UserService) => s.getGetAchievement()],
    ['getFriendList', 'api/friends/friendList', (s: UserService) => s.getFriendList(1, 20)],
    ['checkWord', 'api/moderation/text', (s: UserService) => s.checkWord('x')],
    ['reportLocationLog', 'sys_user/reportLocationLog', (s: UserService) => s.reportLocationLog({})],
  ])('%s fails on a reply that is not an object', async (_name, path, run) => {
    ctx.backend.fail(path, { kind: 'array' });
    // Unlike the two update methods above, these four let the error out, so their callers have to
    // handle a rejection.
    await expect(run(users())).rejects.toThrow(TypeError);
  });
});

describe('UserService: location report and address rules', () => {
  test('a fix is reported with whole seconds and in key order; an empty city sends nothing', async () => {
    // The time is 1748772000999 ms, and the body must carry 1748772000. Rounding to the nearest
    // second would give 1748772001.
    await UserService.reportLocationFromDetail(
      '289',
      '上海市',
      new Date(1748772000999),
      31.2304,
      121.4737,
      users(),
    );
    // The city code is the first argument but the last key of the body, so the text comparison
    // guards against the two being swapped.
    expect(last().body.toString()).toBe(
      '{"locateTime":1748772000,"latitude":31.2304,"longitude":121.4737,"cityName":"上海市","cityCode":"289"}',
    );
    // The requests are counted because last() would still show the earlier report and could not
    // prove that nothing was sent.
    const before = ctx.backend.requests.length;
    await UserService.reportLocationFromDetail('', '', new Date(), 1, 1, users());
    expect(ctx.backend.requests.length).toBe(before);
  });

  test('a failing report is swallowed', async () => {
    ctx.backend.fail('sys_user/reportLocationLog', { kind: 'html' });
    // The promise has to resolve: a caller that reports a location gets no sign that the report
    // failed.
    await expect(
      UserService.reportLocationFromDetail('1', '杭州市', new Date(), 1, 1, users()),
    ).resolves.toBeUndefined();
  });

  // The keys follow the JSON form, with country_code in snake case, so the address is built by the
  // same parser that reads replies.
  const addr = (country: string, countryCode: number, province = '', city = '') =>
    AddressDetail.fromJson({ country, country_code: countryCode, province, city });

  // Either the code or the country name is enough: 344 counts with an empty name, and a matching
  // name counts with code 0. A name of blanks with code 0 is not domestic.
  test.each([
    [addr('', 344), true],
    [addr('中华民国台湾地区', 0), true],
    [addr('   ', 0), false],
    [addr('日本', 392), false],
    [addr('澳門特別行政區', 0), true],
  ])('isDomesticAddress %#', (a, want) => {
    expect(UserService.isDomesticAddress(a)).toBe(want);
  });

  // Names are trimmed before they are judged. A city of two blanks therefore counts as missing and
  // the province is used, while a foreign address gives its country even though a city is known.
  test.each([
    [addr('中国', 156, ' 广东省 ', '  '), '广东省'],
    [addr('中国', 156, '浙江省', ' 杭州市 '), '杭州市'],
    [addr(' 日本 ', 392, '东京都', '新宿'), '日本'],
  ])('resolveLocationName %#', (a, want) => {
    expect(UserService.resolveLocationName(a)).toBe(want);
  });
});

describe('FriendsService', () => {
  // In the remarks row the missing note must be sent as an explicit null; toEqual would not accept
  // a body without that key.
  test.each([
    [
      'remarks',
      (s: FriendsService) => s.updateFriendRemarkInfo(10003, '白露姐', null),
      'api/friends/updateFriendRemarkInfo',
      { friendId: 10003, displayName: '白露姐', specialNote: null },
    ],
    ['ping', (s: FriendsService) => s.ping(10002), 'api/friends/ping', { friendUserId: 10002 }],
    ['cut', (s: FriendsService) => s.cutConnect(10007), 'api/friends/cut-connect', { userId: 10007 }],
  ])('%s', async (_name, run, path, body) => {
    const reply = await run(friends());
    // The assertion is needed because these methods can also give null, as the test on replies
    // that are not objects shows.
    expect(reply!['succ']).toBe(true);
    expect(last().path).toBe(path);
    expect(sentBody()).toEqual(body);
  });

  // 10002 has had no signal today, 10004 has signalled the Doctor, 10005 both.
  test.each([
    ['ping', 10002, [true, false]],
    ['pong', 10004, [true, false]],
    ['pong', 10002, [false]],
    ['ping', 10005, [false]],
  ] as const)('%s %i: each answer in turn', async (op, id, answers) => {
    // The calls run one after the other, since the second answer depends on the first signal
    // having been recorded. With 10002, the first ping succeeds and the next is refused.
    for (const want of answers) expect((await friends()[op](id))['succ']).toBe(want);
  });

  test('a ping then moves the friend to 1, a pong to 3 in the friend list', async () => {
    await friends().ping(10002);
    await friends().pong(10004);
    const list = await ctx.api.doGet('api/friends/friendList?pageIndex=1&pageSize=20&isOrder=true');
    // Object keys are strings, so the numeric ids match the expected literal, whose keys are
    // turned into strings as well. 10002 and 10004 show the effect of the two signals; no call
    // here touches the others.
    const states = Object.fromEntries(
      ((list['data'] as JsonMap)['records'] as JsonMap[]).map((u) => [u['id'], u['todayContactInd']]),
    );
    expect(states).toMatchObject({ 10002: 1, 10003: 1, 10004: 3, 10005: 3, 10006: 0, 10007: 2 });
  });

  // The profile card's Friend Request: a contact with someone met, who is not a friend yet.
  test('a friend request for a contact record waits for the peer, it does not make a friend', async () => {
    // Called before and after the request, so the two snapshots come from the same source.
    const detail = () => ctx.api.doPost('api/drift-bottle/getUserDetail/10010', { driftBottleId: null });
    const before = (await detail())['userInfo'] as JsonMap;
    expect([before['friend'], before['friendStatus'], before['otherPendFriendRel']]).toEqual([
      false,
      1,
      false,
    ]);
    const reply = await friends().accessRequest('1790000000000000113');
    // The id is above 2 to the power 53, where a JavaScript number can no longer hold each
    // integer. It is passed as text and compared as text, since parsing the body into a number
    // could change the last digits.
    expect(last().body.toString()).toBe('{"driftBottleId":1790000000000000113}');
    expect(reply!['succ']).toBe(true);
    const after = (await detail())['userInfo'] as JsonMap;
    expect([after['friend'], after['otherPendFriendRel']]).toEqual([false, true]);
    // The list is asked as well, so the peer must be missing there and not merely flagged as no
    // friend in the detail.
    expect(records(await users().getFriendList(1, 20, { queryValue: '青梧' }))).toHaveLength(0);
  });

  test('a friend request to a friend is refused', async () => {
    const reply = await friends().accessRequest('1790000000000000101');
    expect(reply).toMatchObject({ succ: false });
  });

  test.each([
    ['accessRequest', 'api/friends/access-request', (s: FriendsService) => s.accessRequest(1)],
    [
      'updateFriendRemarkInfo',
      'api/friends/updateFriendRemarkInfo',
      (s: FriendsService) => s.updateFriendRemarkInfo(1, null, null),
    ],
    ['cutConnect', 'api/friends/cut-connect', (s: FriendsService) => s.cutConnect(1)],
  ])('%s gives null after a reply that is not an object', async (_name, path, run) => {
    ctx.backend.fail(path, { kind: 'array' });
    // For these three, null means that no usable reply came, which differs from an object whose
    // succ is false.
    expect(await run(friends())).toBeNull();
  });

  test('ping and pong fail on a reply that is not an object', async () => {
    ctx.backend.fail('api/friends/ping', { kind: 'array' });
    await expect(friends().ping(1)).rejects.toThrow(TypeError);
  });
});

describe('UserReportService', () => {
  test('reasons come from a path with two slashes', async () => {
    const list = await reports().getReportTypeList();
    // The recorded path keeps a leading slash that the friends paths above do not have, which is
    // what shows the second slash of the address.
    expect(last().path).toBe('/userreport/typeList');
    expect(list.map((r) => r.desc)).toContain('其他');
  });

  test('a report is sent in key order and answered true', async () => {
    expect(await reports().submitReport('冒充他人', '虚假信息或冒充', 2, 10008)).toBe(true);
    expect(last().path).toBe('/userreport/add');
    // The arguments come as text, type description, type id and user, while the body starts with
    // the user and ends with the text.
    expect(last().body.toString()).toBe(
      '{"reportUserId":10008,"reportTypeId":2,"reportTypeDesc":"虚假信息或冒充","desc":"冒充他人"}',
    );
    expect(await reports().submitReport('', '', 99, 10008)).toBe(false);
  });

  // A proper failure envelope, even with status 500, gives an empty list. A reply that claims
  // success but lacks the list, or has succ as text, is an error instead. The word "throws" is a
  // marker read by the test body, not an expected value.
  test.each([
    [
      'the failure envelope',
      { kind: 'status', status: 500, body: { succ: false, code: 99, msg: 'x' } } as const,
      [],
    ],
    ['succ true without list', { kind: 'status', status: 200, body: { succ: true } } as const, 'throws'],
    ['succ as text', { kind: 'status', status: 200, body: { succ: 'true', list: [] } } as const, 'throws'],
  ])('reasons answered by %s', async (_name, fault, want) => {
    // The fault is registered without the leading slash that the recorded path shows.
    ctx.backend.fail('userreport/typeList', fault);
    if (want === 'throws') await expect(reports().getReportTypeList()).rejects.toThrow(TypeError);
    else expect(await reports().getReportTypeList()).toEqual(want);
  });

  test('a report answered with "succ" as text is not a success', async () => {
    // The text "true" is truthy, so a loose check would take it for success; the boolean is
    // required.
    ctx.backend.fail('userreport/add', { kind: 'status', status: 200, body: { succ: 'true' } });
    expect(await reports().submitReport('x', 'y', 1, 10008)).toBe(false);
  });
});
