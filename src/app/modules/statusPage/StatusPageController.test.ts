/*
 * Runs the my-status controller against the simulated backend of `withSyncWorld`, from its first
 * loads through ending, publishing again and editing a status. Most tests call `started`, which
 * returns once the first replies have had time to arrive, then call the controller and read back
 * its fields, the requests sent or the toasts shown. Replies can be replaced or delayed per path
 * before the call that needs them. `handEndStatus` and `handSubmitForm` do not wait for the reload
 * they start, so a test that checks reloaded values must call `settle` first.
 */
import { describe, expect, test } from 'vitest';
import { PartnerStatusDim, UserPartnerStatus } from '../../../models/partnerStatus';
import { log } from '../../../utils/logger';
import { settle, withSyncWorld } from '../syncPage/syncTestSupport';
import { StatusPageController, SUBMIT_TOASTS } from './StatusPageController';

const ctx = withSyncWorld();
const MY = 'userPartnerStatus/my_status';
const ADD = 'userPartnerStatus/add';

/**
 * The three requests that `onInit` sends side by side; `started` waits until each has been seen at
 * least once.
 */
const LOADS = ['partnerStatus/list', MY, 'userPartnerStatus/hotTopicTop'];

async function started(): Promise<StatusPageController> {
  const c = new StatusPageController();
  c.onInit();
  // A loaded machine can take longer than one settle for the three first loads to go out.
  for (let i = 0; i < 100 && !LOADS.every((p) => ctx.backend.requestsTo(p).length > 0); i++) await settle(1);
  await settle();
  return c;
}

/**
 * The label follows from the id, so '12' gives 'L12'. Only the ids and the type matter to these
 * tests.
 */
const dim = (id: string, statusTypeId: number) =>
  new PartnerStatusDim({ id, statusTypeId, statusType: 't', label: 'L' + id });

describe('StatusPageController: loads, end and publish again', () => {
  test('the seeded status is current and marks its dimension; groups and topics arrive', async () => {
    const c = await started();
    expect(c.currentForm!.id).toBe('790');
    // The seeded status has dimension 11. There is no current feed, so its mark keeps the initial
    // -1.
    expect([c.selectedFormStatusId, c.selectedFeedStatusId, c.currentFeed]).toEqual([11, -1, null]);
    expect(c.statusGroups.map((g) => g.id)).toEqual(['1', '2']);
    expect(c.hotTopics).toHaveLength(8);
    expect(c.findPartnerTotal).toBeGreaterThan(0);
  });

  test('a reply without counters gives 0; End Status clears the mark before the refreshed reply', async () => {
    const reply = {
      succ: true,
      form: { id: 9, statusId: 4, statusTypeId: 1, timeExpired: false },
      currentMyfeed: null,
      likeCount: 2,
    };
    // Set before `started`, because the first load already goes out in `onInit`.
    ctx.backend.fail(MY, { kind: 'status', status: 200, body: reply }, 1);
    const c = await started();
    expect([c.selectedFormStatusId, c.myLikeCount, c.officialEventsTotal, c.friendFeedTotal]).toEqual([
      4, 2, 0, 0,
    ]);
    // The reload after ending is held back for 200 ms, so the -1 read below can only come from the
    // clearing in `handEndStatus` itself.
    ctx.backend.fail(MY, { kind: 'delay', ms: 200 }, 1);
    ctx.backend.fail('userPartnerStatus/endStatus', { kind: 'status', status: 200, body: { succ: true } }, 1);
    expect(await c.handEndStatus(c.currentForm!)).toBe(true);
    expect(ctx.queries('userPartnerStatus/endStatus')).toEqual(['id=9']);
    expect(c.selectedFormStatusId).toBe(-1);
    // This status has no id, so the call returns false before sending anything and the request
    // count below stays at 1.
    expect(await c.handEndStatus(new UserPartnerStatus({ statusTypeId: 1 }))).toBe(false);
    expect(ctx.backend.requestsTo('userPartnerStatus/endStatus')).toHaveLength(1);
  });

  test('an expired status is held but marks nothing; publishing it again marks it', async () => {
    // One second after the epoch is long past, so the loaded status arrives expired: it is held in
    // `currentForm`, but `markLive` skips it and the mark stays -1.
    ctx.world.myStatus!['endTime'] = 1;
    const c = await started();
    expect([c.currentForm!.timeExpired, c.selectedFormStatusId]).toEqual([true, -1]);
    await c.rePublish(c.currentForm!);
    expect([c.currentForm!.timeExpired, c.selectedFormStatusId]).toEqual([false, 11]);
  });
});

describe('the status as the page and the header bar tell it', () => {
  /** The header bar's lines, as the dashboard loads them after the page closes. */
  async function headerLines(): Promise<string[]> {
    await ctx.main.getIndexCarouselData();
    return ctx.main.carouselList.map((l) => `${l.title} ${l.subemoji} ${l.subtitle}`);
  }

  test('an ended status reads as ended on the page and leaves the header; publishing it again brings it back, aged anew', async () => {
    const c = await started();
    expect(await headerLines()).toEqual(['漫展同行 🎪 周末漫展求同行']);
    const firstAge = c.currentForm!.addtime!;
    expect(await c.handEndStatus(c.currentForm!)).toBe(true);
    // The mark is cleared at once, but `timeExpired` changes only with the reload, which
    // `handEndStatus` does not wait for.
    await settle();
    expect(c.currentForm!.timeExpired).toBe(true);
    expect(await headerLines()).toEqual([]);
    // Whole seconds rounded down, to compare with `addtime`. A publish in the same second still
    // passes: 1000.9 s becomes 1000, and an `addtime` of 1000 is not below it.
    const before = Math.floor(Date.now() / 1000);
    await c.rePublish(c.currentForm!);
    expect(c.currentForm!.timeExpired).toBe(false);
    expect(c.currentForm!.addtime).toBeGreaterThanOrEqual(before);
    expect(c.currentForm!.addtime).toBeGreaterThan(firstAge);
    // The reloaded statuses tell the same time.
    await c.getMyStatus();
    expect(c.currentForm!.addtime).toBeGreaterThanOrEqual(before);
    expect(await headerLines()).toEqual(['漫展同行 🎪 周末漫展求同行']);
  });
});

describe('StatusPageController: the editor', () => {
  test('a new find-partner form starts from the user; a QQ number of 0 leaves the QQ box empty', async () => {
    const c = await started();
    // The held status has dimension 11, so opening 12 builds a new form from the user instead of
    // copying the current one.
    c.openEditor(dim('12', 1), { cityName: '上海市', qqNum: 0, wechat: 'wx' });
    const f = c.editForm;
    expect([f.id, f.statusId, f.address, f.qq, f.wechat, f.hasQq, f.title]).toEqual([
      null,
      12,
      '上海市',
      '',
      'wx',
      0,
      '',
    ]);
    c.openEditor(dim('12', 1), { qqNum: 12345 });
    expect(c.editForm.qq).toBe('12345');
  });

  test('editing the current status works on a copy that keeps the record id', async () => {
    const c = await started();
    const shown = c.currentForm!;
    c.openEditor(dim('11', 1), null);
    c.setTitle('#改过 的标题');
    // The title changes in the copy only: the record on show keeps its text, and `currentForm` is
    // still the same object.
    expect([c.editForm.title, shown.title, c.currentForm]).toEqual(['#改过 的标题', '周末漫展求同行', shown]);
    c.setTitleTags([{ id: '#改过', text: '改过', triggerCharacter: '#' }]);
    expect(await c.handSubmitForm()).toBe(true);
    const body = ctx.bodies(ADD)[0]!;
    // The model holds the id as the text '790', while the request carries it as the number 790.
    expect((body['form'] as Record<string, unknown>)['id']).toBe(790);
    // Type 1 says that the tag came from the title; a tag from the body would carry 2.
    expect(body['hotTopics']).toEqual([{ type: 1, prefix: '#', tagName: '改过', fullTag: '#改过' }]);
    // A successful post returns before its reload has arrived, so the new title shows only after
    // this wait.
    await settle();
    expect(c.currentForm!.title).toBe('#改过 的标题');
  });

  test('the contact choice: QQ while WeChat is chosen, then QQ again', async () => {
    const c = await started();
    c.openEditor(dim('12', 1), null);
    c.toggleWechat();
    c.toggleQq();
    expect([c.editForm.hasQq, c.editForm.hasWechat]).toEqual([1, 0]);
    c.toggleQq();
    expect([c.editForm.hasQq, c.editForm.hasWechat]).toEqual([0, 0]);
  });

  // Each row overrides fields of a find-partner form titled 'T'. The order of the checks matters:
  // the row with both contacts has no QQ text either, yet gets the toast for two choices because
  // that check runs first.
  test.each([
    ['no title', { title: '  ' }, SUBMIT_TOASTS.noTitle],
    ['both contacts', { hasQq: 1, hasWechat: 1 }, SUBMIT_TOASTS.both],
    ['no contact', {}, SUBMIT_TOASTS.none],
    ['a QQ of blanks', { hasQq: 1, qq: '   ' }, SUBMIT_TOASTS.noQq],
    ['no WeChat id', { hasWechat: 1, wechat: null }, SUBMIT_TOASTS.noWechat],
  ])('refused before sending: %s', async (_name, fields, toast) => {
    const c = await started();
    c.editForm = new UserPartnerStatus({ statusTypeId: 1, statusId: 12, title: 'T', ...fields });
    expect(await c.handSubmitForm()).toBe(false);
    expect(ctx.toasts.messages).toEqual([toast]);
    expect(ctx.backend.requestsTo(ADD)).toHaveLength(0);
  });

  test('forbidden content is refused with its toast; a friend-feed status needs only a title', async () => {
    const c = await started();
    // This form passes each local check. The refusal comes from the backend's reply, whose
    // `textResult` makes the controller show the toast.
    c.editForm = new UserPartnerStatus({ statusTypeId: 1, statusId: 12, title: '代练', hasQq: 1, qq: '1' });
    expect(await c.handSubmitForm()).toBe(false);
    expect(ctx.toasts.messages).toEqual([SUBMIT_TOASTS.forbidden]);
    // Type 2 is checked for its title only, so an empty body and no contact are accepted.
    c.editForm = new UserPartnerStatus({ statusTypeId: 2, statusId: 21, title: '今日', body: '' });
    expect(await c.handSubmitForm()).toBe(true);
  });

  test('the log tells what was submitted, never the handles or the texts', async () => {
    const lines: string[] = [];
    log.setSink((l) => lines.push(l));
    try {
      const c = await started();
      const private_ = {
        title: '找队友-秘密标题',
        body: '正文-秘密内容',
        qq: '987654321',
        wechat: 'wx_secret_id',
      };
      c.editForm = new UserPartnerStatus({ statusTypeId: 1, statusId: 12, hasQq: 1, ...private_ });
      await c.handSubmitForm();
      // The second submission covers the refused path, which writes a log line of its own about
      // the reply.
      c.editForm = new UserPartnerStatus({ statusTypeId: 1, statusId: 12, hasQq: 1, qq: '1', title: '代练' });
      await c.handSubmitForm();
      // Without this check the test would also pass if nothing had been logged at all.
      expect(lines.some((l) => l.includes('提交状态'))).toBe(true);
      for (const secret of [...Object.values(private_), '代练']) {
        expect(lines.filter((l) => l.includes(secret))).toEqual([]);
      }
    } finally {
      // Puts console output back even after a failed expectation, so later tests do not write into
      // this array.
      log.setSink((l) => console.log(l));
    }
  });

  test('a chip inserts only into the box that last had the focus', async () => {
    const c = await started();
    const inserted: string[] = [];
    const box = { insertAtCursor: (t: string) => inserted.push(t), text: '', focus() {} };
    (c.titleBoxKey as { current: unknown }).current = box;
    c.insertOptionToFocusedField('#x');
    // Having a mounted box is not enough: `focusedField` is still empty, so no box is chosen and
    // the chip is dropped.
    expect(inserted).toEqual([]);
    c.titleFocus.setFocus(true);
    c.insertOptionToFocusedField('#x');
    expect(inserted).toEqual(['#x ']);
    c.onClose();
  });
});
