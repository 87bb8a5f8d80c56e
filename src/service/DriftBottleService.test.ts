import { describe, expect, test } from 'vitest';
import { parseJson, stringifyJson, type JsonMap } from '../api/json';
import { writeId } from '../models/read';
import { DriftBottleService } from './DriftBottleService';
import { lastRequest, withStandIn } from './testSupport';
import type { AppWorld } from '../../dev/backend/seed/world';

const ctx = withStandIn();
/**
 * A function rather than a constant, so ctx.api is read while a test runs and not while the file
 * is being collected.
 */
const service = () => new DriftBottleService(ctx.api);
const BASE = 'api/drift-bottle';
const last = () => ctx.backend.requests.at(-1)!;
/**
 * The question mark is added only for a non-empty query, so POST rows can be compared with a bare
 * path.
 */
const lastUrl = () => last().path + (last().rawQuery ? '?' + last().rawQuery : '');
const lastBody = () => last().body.toString();
/**
 * Assumes a reply with data.records; a failure envelope without "data" makes this throw, which
 * fails the test at once.
 */
const records = (reply: JsonMap) => (reply['data'] as JsonMap)['records'] as JsonMap[];

describe('DriftBottleService: requests as sent', () => {
  test('the pending list sends the exact query', async () => {
    // The two null arguments must show up as the text "null" in the query: the parameters are
    // sent, not dropped.
    const reply = await service().getContactList('pending', 1, 20, null, 1, null, 0, 0);
    expect(lastUrl()).toBe(
      'api/drift-bottle/my-contact-list?contactType=pending&pageIndex=1&pageSize=20&filterTimeType=null&orderRule=1&showMyTag=null&simpleMode=0&isFriendRel=0',
    );
    // Order rule 1 is the oldest first.
    expect(records(reply).map((r) => (r['userInfo'] as JsonMap)['nickname'])).toEqual(['折枝', '南星']);
  });

  // Each row holds a title, the call, and the method, URL and body it must produce. The call takes
  // the service as a parameter, so the table can be built before a service exists. Bodies are
  // compared as raw text, which pins down that record ids go out as bare digits without quotes;
  // comparing parsed objects would not show the difference.
  test.each([
    [
      'getMyBottles',
      (s: DriftBottleService) => s.getMyBottles('picked', 1),
      'GET',
      `${BASE}/my-bottles?type=picked&pageIndex=1&pageSize=20`,
      '',
    ],
    ['existsTodayData', (s: DriftBottleService) => s.existsTodayData(), 'GET', `${BASE}/existsTodayData`, ''],
    [
      'getUserDetail',
      (s: DriftBottleService) => s.getUserDetail(10002, '1790000000000000101'),
      'POST',
      `${BASE}/getUserDetail/10002`,
      '{"driftBottleId":1790000000000000101}',
    ],
    [
      'getUserDetail without a record',
      (s: DriftBottleService) => s.getUserDetail(10002, null),
      'POST',
      `${BASE}/getUserDetail/10002`,
      '{"driftBottleId":null}',
    ],
    [
      'requestLink',
      (s: DriftBottleService) => s.requestLink({ id: writeId('1790000000000000110') }),
      'POST',
      `${BASE}/requestLink`,
      '{"id":1790000000000000110}',
    ],
    [
      'handleRequest ignore',
      (s: DriftBottleService) => s.handleRequest('1790000000000000109', 88),
      'POST',
      `${BASE}/handleRequest/1790000000000000109`,
      '{"status":88}',
    ],
    [
      'updatePickReward',
      (s: DriftBottleService) => s.updatePickReward(7001),
      'POST',
      `${BASE}/updatePickReward/7001`,
      '{"rewardType":2}',
    ],
    [
      'pickData',
      (s: DriftBottleService) => s.pickData({ code: 'KV-A101' }),
      'POST',
      `${BASE}/pick`,
      '{"code":"KV-A101"}',
    ],
    [
      'throwBottle',
      (s: DriftBottleService) => s.throwBottle({ code: 'KV-A101' }),
      'POST',
      `${BASE}/throw`,
      '{"code":"KV-A101"}',
    ],
    [
      'setNotify',
      (s: DriftBottleService) => s.setNotify('1790000000000000110'),
      'POST',
      `${BASE}/notify/1790000000000000110`,
      '{}',
    ],
  ])('%s', async (_name, run, method, url, body) => {
    const reply = await run(service());
    // One comparison of three values, so a mismatch shows method, URL and body together.
    expect([last().method, lastUrl(), lastBody()]).toEqual([method, url, body]);
    expect(reply['succ']).toBe(true);
  });

  // Unescaped, 'a&b=c' would split into contactType=a and a second parameter b=c.
  test('a text contact type is percent-encoded', async () => {
    await service().getContactList('a&b=c', 1, 20, null, 1, 1, 0, 0);
    expect(last().rawQuery.startsWith('contactType=a%26b%3Dc&pageIndex=1')).toBe(true);
  });
});

describe('DriftBottleService: the world behind the replies', () => {
  // The same query is sent twice with showMyTag 1 and then 2. The lists must not overlap in
  // relation type and must add up to 18 records, which is below the page size of 20, so paging
  // cannot hide a record from the sum.
  test('the near-field and wide-area lists split the contacts', async () => {
    const near = records(await service().getContactList('all', 1, 20, null, 1, 1, 0, 0));
    const wide = records(await service().getContactList('all', 1, 20, null, 1, 2, 0, 0));
    expect(near.every((r) => r['relationType'] !== 'online')).toBe(true);
    expect(wide.every((r) => r['relationType'] === 'online')).toBe(true);
    expect(near.length + wide.length).toBe(18);
  });

  // Sort key 0 is the encounter time, 1 the upload order; direction 0 is the newest first.
  const SIX = [10003, 10004, 10005, 10006, 10007, 10003];
  // User 10003 stands twice in SIX because the lists hold records, not people: the same user id
  // appears once per encounter.
  const peers = (reply: JsonMap) => records(reply).map((r) => (r['userInfo'] as JsonMap)['id']);
  // The two encounter-time rows are exact mirrors of each other, and so are the two upload rows.
  // SIX reads forwards in the newest-first encounter order but backwards in the newest-first
  // upload order, so a sort that used the wrong key would fail here.
  test.each([
    // The six records of the near-field contact types lie six days back, one an hour.
    ['encounter time, newest first', 0, 0, 0, [10002, 10010, 10006, ...SIX, 10004, 10002]],
    ['encounter time, oldest first', 0, 1, 0, [10002, 10004, ...[...SIX].reverse(), 10006, 10010, 10002]],
    ['upload order, newest first', 1, 0, 0, [...[...SIX].reverse(), 10010, 10006, 10004, 10002, 10002]],
    ['upload order, oldest first', 1, 1, 0, [10002, 10002, 10004, 10006, 10010, ...SIX]],
    ['not friends only', 0, 0, 1, [10010]],
  ])('near-field records by %s', async (_name, sortKey, direction, notFriends, want) => {
    // The sort key travels in the filterTimeType place, the direction in orderRule and the last
    // column in isFriendRel. With isFriendRel at 1 the list shrinks to the single record of user
    // 10010.
    const reply = await service().getContactList('all', 1, 50, sortKey, direction, 1, 0, notFriends);
    expect(peers(reply)).toEqual(want);
  });

  test('accepting a request makes a friend and empties it from the pending list', async () => {
    const pending = records(await service().getContactList('pending', 1, 20, null, 1, null, 0, 0));
    const asked = pending.find((r) => (r['userInfo'] as JsonMap)['id'] === 10008)!;
    // The id has to be read before the request is accepted, because the record then leaves the
    // pending list. stringifyJson gives its digits back as text that handleRequest can put into
    // the path.
    const id = stringifyJson(asked['id']);
    expect((await service().handleRequest(id, 99))['succ']).toBe(true);
    // The pending list started with two people, so one is left after status 99 is sent for user
    // 10008.
    expect(records(await service().getContactList('pending', 1, 20, null, 1, null, 0, 0))).toHaveLength(1);
    const detail = await service().getUserDetail(10008, id);
    expect((detail['userInfo'] as JsonMap)['friend']).toBe(true);
  });

  // The steps depend on each other: the pick creates the record that my-bottles then shows, and
  // setNotify needs that record's id. to_notify_ind is 0 after the pick and 1 after the mark.
  test('a pick finds a thrown record, and the notify mark closes it', async () => {
    const picked = await service().pickData({ code: 'KV-A101' });
    const bottle = picked['bottleInfo'] as JsonMap;
    expect(picked['point']).toBe(4);
    expect((picked['userInfo'] as JsonMap)['id']).toBe((bottle['userInfo'] as JsonMap)['id']);
    expect(bottle['to_notify_ind']).toBe(0);
    const mine = await service().getMyBottles('picked', 1);
    // Both ids are turned into text first, so their digits are compared and not the parsed values
    // that carry them.
    expect(stringifyJson((mine['driftData'] as JsonMap)['id'])).toBe(stringifyJson(bottle['id']));
    const closed = await service().setNotify(stringifyJson(bottle['id']));
    expect((closed['bottleInfo'] as JsonMap)['to_notify_ind']).toBe(1);
  });

  test('a search that finds nobody starts its cooldown now, with a no-echo pick', async () => {
    // A stand-in that has been up for two hours.
    (ctx.backend.world['app'] as AppWorld).now -= 7200;
    // Two picks use up what can be found for this code; the third is the one under test. It still
    // succeeds, but carries no bottleInfo.
    for (let i = 0; i < 2; i++) await service().pickData({ code: 'KV-A101' });
    const empty = await service().pickData({ code: 'KV-A101' });
    expect(empty['succ']).toBe(true);
    expect(empty['bottleInfo']).toBeUndefined();
    const mine = await service().getMyBottles('picked', 1);
    expect((mine['userPickInfo'] as JsonMap)['status']).toBe(-1);
    // The world's clock was set back 7200 seconds, so a cooldown stamped from that clock would be
    // about 7200 away from the real time and miss the limit of 5. Both sides count in seconds,
    // hence the division by 1000.
    expect(Math.abs((mine['addtime'] as number) - Date.now() / 1000)).toBeLessThan(5);
  });

  test('the user detail carries medals, counters and the relation summary', async () => {
    const d = await service().getUserDetail(10002, null);
    expect(Object.keys(d)).toEqual(
      expect.arrayContaining(['userInfo', 'achvMedalDims', 'countUserCount', 'userRelationVO', 'memberList']),
    );
    expect((d['userRelationVO'] as JsonMap)['total']).toBe(2);
  });
});

describe('DriftBottleService: failing and malformed replies', () => {
  // "as const" keeps the kind as the literal 'array'; widened to string it would no longer single
  // out one kind of fault.
  const notObject = { kind: 'array' } as const;

  test('the contact list turns a reply that is not an object into the envelope', async () => {
    ctx.backend.fail(`${BASE}/my-contact-list`, notObject);
    expect(await service().getContactList('pending', 1, 20, null, 1, null, 0, 0)).toEqual({
      succ: false,
      code: 99,
      msg: 'unexpected response type',
    });
  });

  // getMyBottles gives the same empty object for a refused reply, an object without "succ" and a
  // list, so its callers cannot tell these cases apart.
  test.each([
    ['a failure reply', { kind: 'status', status: 200, body: { succ: false, msg: '服务繁忙' } } as const],
    ['a reply without "succ"', { kind: 'status', status: 200, body: { point: 3 } } as const],
    ['a list', notObject],
  ])('my-bottles answered by %s gives an empty object', async (_name, fault) => {
    ctx.backend.fail(`${BASE}/my-bottles`, fault);
    expect(await service().getMyBottles('picked', 1)).toEqual({});
  });

  // The 503 body is an object, so it passes the object check in the service and resolves with succ
  // false. A caller of pickData therefore has to look at "succ" as well as handle a rejection.
  test('a network failure reaches the caller as the envelope, not a throw', async () => {
    ctx.backend.fail(`${BASE}/pick`, {
      kind: 'status',
      status: 503,
      body: { succ: false, code: 99, msg: 'down' },
    });
    expect(await service().pickData({ code: 'KV-A101' })).toMatchObject({ succ: false, code: 99 });
  });

  // Unlike the contact list and my-bottles, these calls have no substitute for a reply of the
  // wrong shape and reject with a TypeError. The planted path includes the id, so it must match
  // the argument in the call.
  test.each([
    ['existsTodayData', `${BASE}/existsTodayData`, (s: DriftBottleService) => s.existsTodayData()],
    ['getUserDetail', `${BASE}/getUserDetail/10002`, (s: DriftBottleService) => s.getUserDetail(10002, null)],
    ['handleRequest', `${BASE}/handleRequest/5`, (s: DriftBottleService) => s.handleRequest(5, 99)],
    ['setNotify', `${BASE}/notify/5`, (s: DriftBottleService) => s.setNotify(5)],
  ])('%s fails on a reply that is not an object', async (_name, path, run) => {
    ctx.backend.fail(path, notObject);
    await expect(run(service())).rejects.toThrow(TypeError);
  });

  test.each([
    ['handleRequest', (s: DriftBottleService) => s.handleRequest(1.5, 99)],
    ['updatePickReward', (s: DriftBottleService) => s.updatePickReward('7x')],
    ['setNotify', (s: DriftBottleService) => s.setNotify(Number.NaN)],
  ])('%s with an id that is no integer rejects instead of throwing at the call', async (_name, run) => {
    // The promise is kept outside the closure so the test can check two things apart: the call
    // itself returns normally, and the promise it returned rejects. The empty request log then
    // shows that the id was refused before anything was sent.
    let pending: Promise<JsonMap> | null = null;
    expect(() => {
      pending = run(service());
    }).not.toThrow();
    await expect(pending).rejects.toThrow(TypeError);
    expect(ctx.backend.requests).toHaveLength(0);
  });

  // As a plain number 1790000000000000101 would round to 1790000000000000000, since neighbouring
  // doubles are 256 apart at this size. parseJson keeps the digits in a "value" text, which is
  // what the test compares.
  test('a 64-bit record id reaches the backend with its exact digits', async () => {
    await service().getUserDetail(10002, '1790000000000000101');
    expect(parseJson(lastRequest(ctx, `${BASE}/getUserDetail/10002`).body.toString())).toEqual({
      driftBottleId: expect.objectContaining({ value: '1790000000000000101' }),
    });
  });
});
