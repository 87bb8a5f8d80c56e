import { describe, expect, test } from 'vitest';
import { AppApi } from '../api/AppApi';
import { Common } from '../utils/Common';
import { PollingTaskService } from './PollingTaskService';
import { TEST_SESSION, withStandIn } from './testSupport';
import { addMedal, addRequest } from '../../dev/backend/routes/pollingTask';
import type { AppWorld } from '../../dev/backend/seed/world';

const ctx = withStandIn();
/**
 * Looked up at each call, because ctx.backend is not set until beforeAll has run.
 */
const world = () => ctx.backend.world['app'] as AppWorld;
/** The real client, as the tasks use it: session cookie, token and all. */
const service = () => {
  // Must be the session that withStandIn adds to the world before each test.
  Common.sessionKey = TEST_SESSION;
  return new PollingTaskService(new AppApi());
};
const lastUrl = () => {
  const r = ctx.backend.requests.at(-1)!;
  return r.path + (r.rawQuery ? '?' + r.rawQuery : '');
};

describe('PollingTaskService against the stand-in', () => {
  test('pending requests since a mark: the path, and only what came after', async () => {
    const now = Math.floor(Date.now() / 1000);
    addRequest(world(), { nickname: 'Mira', addtime: now });
    // The mark lies 30 seconds before Mira's addtime and after the seeded requests, so she alone
    // comes back.
    const list = await service().getPendingList(now - 30);
    expect(lastUrl()).toBe(`app/pollingTask/getPendingList?lastTime=${now - 30}`);
    expect(list!.map((b) => b.userInfo?.nickname)).toEqual(['Mira']);
    // Without a mark every pending request counts: the two seeded and the new one.
    expect(await service().getPendingList(null)).toHaveLength(3);
    expect(lastUrl()).toBe('app/pollingTask/getPendingList');
  });

  test('medals since a mark are the medal definitions', async () => {
    const now = Math.floor(Date.now() / 1000);
    // Empty beforehand, so the single medal found below must be the added one.
    expect(await service().getAchvUserMedal(now - 30)).toEqual([]);
    addMedal(world(), { addtime: now });
    const list = await service().getAchvUserMedal(now - 30);
    expect(list).toHaveLength(1);
    expect(list![0]!.medalNameEn).not.toBe('');
  });

  test.each([
    ['a JSON array', { kind: 'array' } as const],
    ['an HTML page', { kind: 'html' } as const],
    ['succ false', { kind: 'status', status: 200, body: { succ: false, code: 500, msg: 'x' } } as const],
  ])('%s is a failure (null), not an empty answer', async (_name, fault) => {
    ctx.backend.fail('app/pollingTask/getPendingList', fault);
    expect(await service().getPendingList(1)).toBeNull();
  });

  test('a record that does not read is skipped; the others still count', async () => {
    const good = { userInfo: { nickname: 'Mira', avatarurl: '' } };
    // The number 42 fails in the record reader and 'text' fails the object check; the good record
    // comes last to show that the loop carries on.
    ctx.backend.fail('app/pollingTask/getPendingList', {
      kind: 'status',
      status: 200,
      body: { succ: true, list: [{ userInfo: { nickname: 42 } }, 'text', good] },
    });
    const list = await service().getPendingList(1);
    expect(list!.map((b) => b.userInfo?.nickname)).toEqual(['Mira']);
  });

  test.each([
    [{ succ: true }, [{ nearCount: 0, contactCount: 0 }]],
    [{ succ: true, nearCount: 7, contactCount: 3 }, [{ nearCount: 7, contactCount: 3 }]],
    [{ succ: true, nearCount: '5' }, null],
    [{ succ: false }, null],
  ])('top notice %j gives %j', async (body, expected) => {
    // Absent counters read as 0, but a counter of the wrong kind, such as '5', turns the whole
    // answer into null.
    ctx.backend.fail('app/pollingTask/getTopNotice', { kind: 'status', status: 200, body });
    expect(await service().getTopNoticeList()).toEqual(expected);
    expect(lastUrl()).toBe('app/pollingTask/getTopNotice');
  });
});
