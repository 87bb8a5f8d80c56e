/*
 * Drives the picker's controller against a fake backend, without any view, to pin down what
 * happens when replies fail or come late. The tests plant faults on single endpoints, call the
 * controller and then compare its state, or what the backend received and stored, with what is
 * expected.
 */
import { describe, expect, test, vi } from 'vitest';
import { settle, withSyncWorld } from '../syncPage/syncTestSupport';
import { ContactListController } from './ContactListController';

const ctx = withSyncWorld();
const TOP = 'api/friends/getFriendTopIds';
const SAVE = 'api/friends/saveFriendTopIds';

/** The picker once its first page and its pinned ids have come, however long a loaded machine takes. */
const started = async () => {
  const c = new ContactListController({ clock: ctx.clock });
  // The controller is not put into the registry here, so its start is called by hand.
  c.onInit();
  // A failed load also ends the wait: the status merely has to leave 'loading', which the first
  // test relies on.
  await vi.waitFor(
    () => expect([c.topIdsStatus !== 'loading', c.friendList.length > 0]).toEqual([true, true]),
    { timeout: 5000, interval: 5 },
  );
  return c;
};

describe('the picker: pinned ids, the save and late pages', () => {
  test.each([
    ['a reply that is not an object', { kind: 'array' }],
    ['a reply without "ids"', { kind: 'status', status: 200, body: { succ: true } }],
  ] as const)('%s: no save offered until a retry loads them', async (_name, fault) => {
    // The fault is good for one request, so the retry gets the real ids.
    ctx.backend.fail(TOP, fault, 1);
    const c = await started();
    expect([c.topIdsStatus, c.selectedIds.size]).toEqual(['failed', 0]);
    await c.retryTopIds();
    expect([c.topIdsStatus, [...c.selectedIds]]).toEqual(['loaded', ['10003', '10005']]);
  });

  test('a save the backend refuses reports false; an unreadable reply is not sent again', async () => {
    const c = await started();
    ctx.backend.fail(SAVE, { kind: 'status', status: 200, body: { succ: false, msg: 'no' } }, 1);
    expect(await c.saveFrientTopIds()).toBe(false);
    ctx.backend.fail(SAVE, { kind: 'html' }, 1);
    expect(await c.saveFrientTopIds()).toBe(false);
    // Two requests for two saves: the unreadable reply did not lead to a repeat.
    expect(ctx.backend.requestsTo(SAVE)).toHaveLength(2);
    expect(await c.saveFrientTopIds()).toBe(true);
    expect(ctx.world.topIds).toEqual([10003, 10005]);
  });

  test('a next page arriving after a search reload began is dropped', async () => {
    const ids = [...ctx.world.users.keys()];
    ctx.world.friends = Array.from({ length: 50 }, (_, i) => ({
      userId: ids[i % ids.length]!,
      displayName: '',
      specialNote: '',
      friendCreateTime: ctx.world.now - i,
    }));
    const c = await started();
    ctx.backend.fail('api/friends/friendList', { kind: 'delay', ms: 80 }, 1);
    c.loadMoreFriendData();
    await settle(2);
    await c.queryFriendData('');
    await settle(30);
    // One page of 20; had the delayed page been appended, the list would be longer.
    expect(c.friendList).toHaveLength(20);
  });
});
