import { describe, expect, test } from 'vitest';
import { parseJson, type JsonMap } from '../api/json';
import { HotTopicWords, UserPartnerStatus, UserPartnerStatusAppVo } from '../models/partnerStatus';
import { ActivityService } from './ActivityService';
import { PartnerStatusService } from './PartnerStatusService';
import { withStandIn } from './testSupport';

const ctx = withStandIn();
const service = () => new PartnerStatusService(ctx.api);
const last = () => ctx.backend.requests.at(-1)!;
/**
 * Path and query are recorded apart and joined here without decoding, so the expectations see the
 * percent-encoding as it was sent. Without a query no question mark is added.
 */
const lastUrl = () => last().path + (last().rawQuery ? '?' + last().rawQuery : '');
const pageRecords = (reply: JsonMap) =>
  ((reply['page'] as JsonMap)['records'] as JsonMap[]).map(UserPartnerStatusAppVo.fromJson);

describe('PartnerStatusService: requests as sent', () => {
  test.each([
    ['the start selection', [0], [], '', 'statusList=&hotTagStr=&cityName='],
    [
      'ids other than 0',
      [0, 3, 5],
      [],
      '上海市',
      'statusList=3,5&hotTagStr=&cityName=%E4%B8%8A%E6%B5%B7%E5%B8%82',
    ],
    [
      'hot tags, each encoded',
      [],
      ['上海漫展', 'a,b'],
      '',
      'statusList=&hotTagStr=%E4%B8%8A%E6%B5%B7%E6%BC%AB%E5%B1%95,a%2Cb&cityName=',
    ],
  ])('board page with %s', async (_name, ids, tags, city, tail) => {
    await service().getFriendStatusPage(1, 0, ids, tags, city);
    // The service itself fixes the page size at 20. From [0, 3, 5] the 0 is dropped and "3,5"
    // remains, while [0] alone sends an empty list. The comma inside the tag 'a,b' becomes %2C, so
    // it stays distinct from the comma that separates two tags.
    expect(lastUrl()).toBe(`userPartnerStatus/page?pageIndex=1&pageSize=20&statusType=0&${tail}`);
  });

  test('a hot tag cut inside an emoji is sent as U+FFFD, and the call never throws', async () => {
    // The tag is the first half of a surrogate pair, on which a plain encodeURIComponent throws a
    // URIError.
    const call = service().getFriendStatusPage(1, 0, [], ['\ud83d'], '');
    // Checked before awaiting: an exception thrown at the call itself would never have produced a
    // promise.
    expect(call).toBeInstanceOf(Promise);
    await call;
    // %EF%BF%BD is U+FFFD in UTF-8. The closing & pins the end of the value, so nothing may follow
    // the replacement character.
    expect(last().rawQuery).toContain('hotTagStr=%EF%BF%BD&');
  });

  test('a page of arguments that cannot be read rejects instead of throwing at the call', async () => {
    // The double cast gets null past the type checker. Filtering it throws inside the service's
    // async callback, which turns the exception into a rejection.
    const bad = null as unknown as number[];
    const call = service().getFriendStatusPage(1, 0, bad, [], '');
    await expect(call).rejects.toThrow(TypeError);
  });

  test.each([
    [
      'hot topics',
      (s: PartnerStatusService) => s.getHotTopicTop(),
      'GET',
      'userPartnerStatus/hotTopicTop?limit=8',
      '',
    ],
    ['end', (s: PartnerStatusService) => s.endStatus(790), 'GET', 'userPartnerStatus/endStatus?id=790', ''],
    [
      'republish',
      (s: PartnerStatusService) => s.rePublish(790),
      'POST',
      'userPartnerStatus/rePublish?id=790',
      '{}',
    ],
    [
      'likes',
      (s: PartnerStatusService) => s.batchLike([{ statusId: '801', delta: 3 }]),
      'POST',
      'userPartnerStatus/like/batch',
      '{"ops":[{"statusId":"801","delta":3}]}',
    ],
    [
      'wishes',
      (s: PartnerStatusService) => s.batchBirthdayLike([{ friendId: 10002, delta: 1 }]),
      'POST',
      'userPartnerStatus/birthday/like/batch',
      '{"ops":[{"friendId":10002,"delta":1}]}',
    ],
  ])('%s', async (_name, run, method, url, body) => {
    await run(service());
    // The GET requests have an empty body. Republishing carries its id in the query and still
    // posts an empty object. In the batches, ids keep the type they were given: "801" stays text
    // and 10002 stays a number.
    expect([last().method, lastUrl(), last().body.toString()]).toEqual([method, url, body]);
  });

  test('publishing sends the form without absent members and the topics from tags', async () => {
    const form = new UserPartnerStatus({
      statusId: 12,
      statusTypeId: 1,
      title: '联机',
      body: '今晚 #危机合约',
      hasWechat: 1,
      wechat: 'lx',
      qq: null,
    });
    const topics = [HotTopicWords.fromTag({ id: '#危机合约', text: '危机合约', triggerCharacter: '#' }, 1)];
    const reply = await service().addUserPartnerStatus(form, topics);
    expect(reply['succ']).toBe(true);
    // The null qq must be missing altogether, since a null in the JSON would fail this comparison.
    // In contrast, timeExpired is sent as false although the form above never sets it.
    expect(parseJson(last().body.toString())).toEqual({
      form: {
        statusId: 12,
        statusTypeId: 1,
        title: '联机',
        body: '今晚 #危机合约',
        hasWechat: 1,
        wechat: 'lx',
        timeExpired: false,
      },
      hotTopics: [{ type: 1, prefix: '#', tagName: '危机合约', fullTag: '#危机合约' }],
    });
    // Reading the own status back shows that the published form was stored and not merely
    // acknowledged.
    const mine = await service().getMyStatus();
    expect(UserPartnerStatus.fromJson(mine['form'] as JsonMap).title).toBe('联机');
  });

  test('forbidden content comes back with a textResult', async () => {
    // A refusal for content is a normal reply with succ false. The promise resolves, so callers
    // have to check succ before treating the status as published.
    const reply = await service().addUserPartnerStatus(
      new UserPartnerStatus({ statusId: 12, statusTypeId: 1, title: '代练上分', wechat: 'x' }),
      [],
    );
    expect([reply['succ'], reply['textResult'] !== null]).toEqual([false, true]);
  });
});

describe('PartnerStatusService: the world behind the replies', () => {
  test('kinds, topics, birthdays and carousel are read into records', async () => {
    const groups = await service().getStatusDimList();
    expect(groups.map((g) => g.label)).toEqual(['找搭子', '动态']);
    expect(groups[0]!.children.map((d) => d.label)).toContain('漫展同行');
    expect((await service().getHotTopicTop()).map((t) => t.tagName)).toHaveLength(8);
    // Both sides are sorted, so the order in which the friends arrive does not matter.
    expect((await service().getBirthdayFriends()).map((f) => f.userNickname).sort()).toEqual(
      ['墨川', '夏柯'].sort(),
    );
    expect((await service().getIndexCarouselData())['list']).toEqual([
      { title: '漫展同行', subtitle: '周末漫展求同行', subemoji: '🎪' },
    ]);
  });

  test('the board puts pinned cards first, and likes add up', async () => {
    const first = pageRecords(await service().getFriendStatusPage(1, 0, [0], [], '上海市'));
    expect(first[0]!.isTop).toBe(true);
    // The record's id is converted because a like entry takes its status key as text.
    await service().batchLike([{ statusId: String(first[0]!.id), delta: 2 }]);
    const again = pageRecords(await service().getFriendStatusPage(1, 0, [0], [], '上海市'));
    // The count is compared with the earlier reading instead of a fixed number: n likes and a
    // delta of 2 must give n + 2. This relies on the same pinned card still being first.
    expect(again[0]!.likeCount).toBe(first[0]!.likeCount! + 2);
  });

  // Find-partner statuses are seeded in 上海市 (two) and 杭州市 (one).
  test.each([
    ['no city', '', ['周六国展一起逛', '危机合约车队', '静安寺附近约饭']],
    ['the own city', '上海市', ['周六国展一起逛', '静安寺附近约饭']],
    ['a city without its suffix', '杭州', ['危机合约车队']],
    ['a city without statuses', '成都市', []],
  ])('the city filter: %s', async (_name, city, titles) => {
    const cards = pageRecords(await service().getFriendStatusPage(1, 0, [0], [], city));
    // The comparison includes the order. An empty city leaves all three cards, and '杭州' without
    // its suffix still finds the one seeded under '杭州市'.
    expect(cards.map((c) => c.title)).toEqual(titles);
  });

  test('ending and republishing the own status', async () => {
    // The steps build on each other: the status has to be running before it is ended, and ended
    // before republishing can be seen to revive it.
    const before = UserPartnerStatus.fromJson((await service().getMyStatus())['form'] as JsonMap);
    expect(before.timeExpired).toBe(false);
    expect((await service().endStatus(before.id!))['succ']).toBe(true);
    // Ending is only acknowledged with succ, so the new state is fetched with a second call.
    // Republishing returns the form itself, which is why it is read directly from the reply below.
    expect(UserPartnerStatus.fromJson((await service().getMyStatus())['form'] as JsonMap).timeExpired).toBe(
      true,
    );
    const re = await service().rePublish(before.id!);
    expect(UserPartnerStatus.fromJson(re['form'] as JsonMap).timeExpired).toBe(false);
  });

  test('the stand-in always sends timeExpired with a status', async () => {
    const mine = await service().getMyStatus();
    // Looks at the raw map on purpose: a form built without timeExpired still reports false, so a
    // record could hide a missing key.
    expect(mine['form']).toHaveProperty('timeExpired');
    expect(mine['currentMyfeed']).toBeNull();
  });

  test('official events by pages', async () => {
    // Built on the same api, so the request helpers of this module see its calls too.
    const reply = await new ActivityService(ctx.api).getOfficialActivityPage(1);
    expect(lastUrl()).toBe('activity/page?status=1&pageNum=1&pageSize=20');
    expect(((reply['page'] as JsonMap)['records'] as JsonMap[])[0]!['title']).toBe('漫展信号交换会');
  });
});

describe('PartnerStatusService: failing and malformed replies', () => {
  // A failure as the client reports it: succ is false and there is no list. `as const` keeps
  // `kind` a literal type instead of widening it to string.
  const envelope = { kind: 'status', status: 500, body: { succ: false, code: 99, msg: 'x' } } as const;

  test('the list operations turn the failure envelope into empty lists', async () => {
    for (const p of [
      'partnerStatus/list',
      'userPartnerStatus/hotTopicTop',
      'userPartnerStatus/birthday/friends',
    ])
      ctx.backend.fail(p, envelope);
    // The three empty lists come about differently. This operation never looks at succ and finds
    // no list, while the other two return early because succ is false.
    expect(await service().getStatusDimList()).toEqual([]);
    expect(await service().getHotTopicTop()).toEqual([]);
    expect(await service().getBirthdayFriends()).toEqual([]);
  });

  test.each([
    [
      'hot topics with "succ" true and no list',
      'userPartnerStatus/hotTopicTop',
      { succ: true },
      (s: PartnerStatusService) => s.getHotTopicTop(),
      [],
    ],
    [
      'hot topics with "succ" as text',
      'userPartnerStatus/hotTopicTop',
      { succ: 'true', list: [] },
      (s: PartnerStatusService) => s.getHotTopicTop(),
      'throws',
    ],
    [
      'birthdays with "succ" as number',
      'userPartnerStatus/birthday/friends',
      { succ: 1 },
      (s: PartnerStatusService) => s.getBirthdayFriends(),
      'throws',
    ],
    [
      'kinds with "list" an object',
      'partnerStatus/list',
      { succ: true, list: {} },
      (s: PartnerStatusService) => s.getStatusDimList(),
      'throws',
    ],
  ])('%s', async (_name, path, reply, run, want) => {
    ctx.backend.fail(path, { kind: 'status', status: 200, body: reply });
    // The text 'throws' in a row marks an expected rejection; any other value is compared with the
    // result. A succ that is not a boolean fails in succFlag, and a list that is an object fails
    // in strictList.
    if (want === 'throws') await expect(run(service())).rejects.toThrow(TypeError);
    else expect(await run(service())).toEqual(want);
  });

  test.each([
    [
      'getFriendStatusPage',
      'userPartnerStatus/page',
      (s: PartnerStatusService) => s.getFriendStatusPage(1, 0, [], [], ''),
    ],
    ['endStatus', 'userPartnerStatus/endStatus', (s: PartnerStatusService) => s.endStatus(1)],
  ])('%s turns a reply that is not an object into the envelope', async (_name, path, run) => {
    ctx.backend.fail(path, { kind: 'array' });
    expect(await run(service())).toEqual({ succ: false, code: 99, msg: 'unexpected response type' });
  });

  test.each([
    ['getMyStatus', 'userPartnerStatus/my_status', (s: PartnerStatusService) => s.getMyStatus()],
    ['batchLike', 'userPartnerStatus/like/batch', (s: PartnerStatusService) => s.batchLike([])],
    ['rePublish', 'userPartnerStatus/rePublish', (s: PartnerStatusService) => s.rePublish(1)],
  ])('%s fails on a reply that is not an object', async (_name, path, run) => {
    ctx.backend.fail(path, { kind: 'array' });
    // An empty batch is still sent, so batchLike([]) does reach the fault and rejects like the
    // others.
    await expect(run(service())).rejects.toThrow(TypeError);
  });
});
