/*
 * Answers pending requests through `_handleRequest` and checks what the backend received, which
 * toast appeared and whether the request left the list. Each test first calls `pending()`, which
 * registers a sync controller and loads the list into `ctx.main`, the controller the answer then
 * works on.
 */
import { describe, expect, test } from 'vitest';
import { DriftBottleData } from '../../../models/contacts';
import { Common } from '../../../utils/Common';
import { _handleRequest } from './PendingDialog';
import { SyncPageController } from './SyncPageController';
import { registry } from '../../../platform/registry';
import { withSyncWorld } from './syncTestSupport';

/**
 * The toasts, overlay and main controller are replaced before each test, so read them through
 * `ctx` inside a test.
 */
const ctx = withSyncWorld();
const HANDLE = 'api/drift-bottle/handleRequest';

async function pending(): Promise<DriftBottleData[]> {
  registry.put(SyncPageController, new SyncPageController({ clock: ctx.clock }));
  await ctx.main.getPendList();
  return ctx.main.pendingList;
}

describe('answering a request', () => {
  test('accept: the exact 64-bit id, the toast, the count at once, then the reloads', async () => {
    await Common.updateAppLanguage({ languageCode: 'en' });
    const list = await pending();
    const nanxing = list.find((r) => r.userInfo?.nickname === '南星')!;
    const reloads = ctx.backend.requestsTo('api/friends/friendList').length;
    await _handleRequest(nanxing, 99, ctx.main);
    // The id is beyond 2^53: as a JavaScript number it would round to 1790000000000000000 and
    // address another request.
    const sent = ctx.backend.requestsTo(`${HANDLE}/1790000000000000108`);
    expect(sent.map((r) => r.json)).toEqual([{ status: 99 }]);
    expect(ctx.toasts.messages).toContain('Accepted successfully');
    // Checked before any wait: the count drops from 2 to 1 without needing the reloads.
    expect(ctx.main.collaborationNummer).toBe(1);
    expect(ctx.main.pendingList.map((r) => r.userInfo?.nickname)).toEqual(['折枝']);
    expect(ctx.loading.calls).toContainEqual({ op: 'show', status: 'Processing...' });
    expect(ctx.loading.showing).toBe(false);
    // The reloads are not part of the awaited answer, so they get a moment of real time.
    await new Promise((r) => setTimeout(r, 50));
    expect(ctx.backend.requestsTo('api/friends/friendList').length).toBeGreaterThan(reloads);
  });

  test.each([
    ['a refusal with its message', { succ: false, msg: '请求不存在' }, '请求不存在'],
    ['a refusal without one', { succ: false }, 'Operation failed'],
    ['a message that is not text', { succ: false, msg: 7 }, 'Operation failed, please try again'],
  ])('%s: the toast, the request stays', async (_name, body, toast) => {
    await Common.updateAppLanguage({ languageCode: 'en' });
    const list = await pending();
    // The status is 200, so only `succ` in the body marks the refusal.
    ctx.backend.fail(`${HANDLE}/${list[0]!.id}`, { kind: 'status', status: 200, body }, 1);
    await _handleRequest(list[0]!, 88, ctx.main);
    expect(ctx.toasts.messages.at(-1)).toBe(toast);
    expect(ctx.main.pendingList).toHaveLength(2);
  });

  test('an unreadable reply is not sent again', async () => {
    const list = await pending();
    ctx.backend.fail(`${HANDLE}/${list[0]!.id}`, { kind: 'html' }, 1);
    await _handleRequest(list[0]!, 99, ctx.main);
    expect(ctx.backend.requestsTo(`${HANDLE}/${list[0]!.id}`)).toHaveLength(1);
  });
});
