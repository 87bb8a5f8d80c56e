import { beforeEach, describe, expect, test } from 'vitest';
import { DimensionService } from './DimensionService';
import { ParamLists, resetParamLists } from './paramLists';
import { lastRequest, PlainTestClient, withStandIn } from './testSupport';

const ctx = withStandIn();
/**
 * Each call builds a new service, so lists that survive from one call to the next live in
 * ParamLists, not in the instance.
 */
const service = () => new DimensionService(ctx.api);

beforeEach(() => resetParamLists());

describe('DimensionService against the stand-in', () => {
  test('app version, firmware and servers come from the seeded world', async () => {
    const s = service();
    expect((await s.getAppVersion()).appVersion).toBe('1.4.0');
    expect((await s.getOtaInfo()).version).toBe('1.2.4');
    const servers = await s.getServerlist();
    expect(servers.map((x) => x.serverName)).toContain('官服');
    expect(servers[0]!.toJson()['addtime']).toBe('2025-01-01T08:00:00.000Z');
    expect(lastRequest(ctx, 'paramDim/serverlist').method).toBe('GET');
  });

  test('basic parameters fill the three lists and give the point', async () => {
    expect(await service().getBaseParam()).toBe(5);
    expect(ParamLists.achvMedalDims.map((m) => m.medalCode)).toContain('FIRST_CONTACT');
    expect(ParamLists.achvMedalDims.find((m) => m.medalCode === 'CITY_HOPPER')!.baseConditionJson).toEqual({
      cities: 5,
    });
    expect(ParamLists.achvGroupDims).toHaveLength(2);
    expect(ParamLists.sourceConfigs).toHaveLength(2);
  });

  // Both faults carry `succ: false`, so getBaseParam returns 0 before it converts or assigns a
  // list. The status 500 case also needs the client to hand the body on rather than throw.
  test.each([
    [
      'the failure envelope',
      { kind: 'status', status: 500, body: { succ: false, code: 99, msg: 'x' } } as const,
    ],
    ['succ false', { kind: 'status', status: 200, body: { succ: false, msg: 'x' } } as const],
  ])('getBaseParam answered by %s gives 0 and keeps the lists', async (_name, fault) => {
    await service().getBaseParam();
    const before = ParamLists.achvMedalDims;
    ctx.backend.fail('paramDim/basic', fault);
    expect(await service().getBaseParam()).toBe(0);
    expect(ParamLists.achvMedalDims).toBe(before);
  });

  test('a bad entry in any list leaves all three lists as they were', async () => {
    await service().getBaseParam();
    // The spread keeps the three old list references; holding ParamLists itself would compare the
    // object with itself after the call.
    const before = { ...ParamLists };
    ctx.backend.fail('paramDim/basic', {
      kind: 'status',
      status: 200,
      body: {
        succ: true,
        point: 3,
        achvGroupDims: [],
        achvMedalDims: [{ id: 1, medalCode: 'A' }],
        sourceConfigs: [{ id: 1 }],
      },
    });
    // The empty group list converts without trouble, so assigning each list as it was read would
    // already have replaced the old groups by the time a later entry threw.
    await expect(service().getBaseParam()).rejects.toThrow(TypeError);
    expect(ParamLists.achvGroupDims).toBe(before.achvGroupDims);
    expect(ParamLists.achvMedalDims).toBe(before.achvMedalDims);
    expect(ParamLists.sourceConfigs).toBe(before.sourceConfigs);
  });

  test.each([
    [
      'getAppVersion',
      'paramDim/appinfo',
      (s: DimensionService) => s.getAppVersion().then((v) => v.appVersion),
      '',
    ],
    ['getOtaInfo', 'paramDim/otainfo', (s: DimensionService) => s.getOtaInfo().then((v) => v.version), ''],
    [
      'getServerlist',
      'paramDim/serverlist',
      (s: DimensionService) => s.getServerlist().then((v) => v.length),
      0,
    ],
    ['getBaseParam', 'paramDim/basic', (s: DimensionService) => s.getBaseParam(), 0],
  ])('%s with "succ" true and nothing else gives the defaults', async (_name, path, run, want) => {
    // A missing list key reads as an empty list and a missing `point` as 0.
    ctx.backend.fail(path, { kind: 'status', status: 200, body: { succ: true } });
    expect(await run(service())).toBe(want);
  });

  // A missing `succ` must not pass for `succ: false`, which would resolve to defaults and hide the
  // malformed reply.
  test.each([
    ['a JSON list', { kind: 'array' } as const],
    ['a reply without "succ"', { kind: 'status', status: 200, body: { code: 1 } } as const],
  ])('%s fails every operation', async (_name, fault) => {
    for (const path of ['paramDim/appinfo', 'paramDim/basic', 'paramDim/otainfo', 'paramDim/serverlist']) {
      ctx.backend.fail(path, fault);
    }
    const s = service();
    await expect(s.getAppVersion()).rejects.toThrow(TypeError);
    await expect(s.getBaseParam()).rejects.toThrow(TypeError);
    await expect(s.getOtaInfo()).rejects.toThrow(TypeError);
    await expect(s.getServerlist()).rejects.toThrow(TypeError);
  });

  test('without a session the stand-in answers the expired-session code', async () => {
    const s = new DimensionService(new PlainTestClient(null));
    expect(await s.getServerlist()).toEqual([]);
    // The recorded request shows that the empty list came from a refused reply, not from a call
    // that was never sent.
    expect(ctx.backend.requestsTo('paramDim/serverlist')).toHaveLength(1);
  });
});
