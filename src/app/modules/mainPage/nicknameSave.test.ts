/*
 * Drives the call-sign save from the typed text to the backend's record, using a test backend, a
 * hand-driven clock and recorded toasts. A shared helper types, confirms, steps the clock over the
 * debounce and waits for the save to end; the tests then compare request bodies, the local record,
 * the messages and the guide's stage. Faults are set on the backend before the helper runs,
 * because the save happens inside it. A last group checks which stored nicknames bring the guide
 * up.
 */
import { describe, expect, test, vi } from 'vitest';
import { Common } from '../../../utils/Common';
import { CommonController } from '../../../utils/CommonController';
import { registry } from '../../../platform/registry';
import { MainPageViewState } from './MainPageViewState';
import { withDashboard } from './mainPageTestSupport';
import type { MainPageController } from './MainPageController';
import type { Fault } from '../../../../dev/backend/types';

/**
 * Called at module level because it registers a beforeEach. The dialogs, ports and `make` are
 * renewed for each test, so read them through ctx instead of keeping copies.
 */
const ctx = withDashboard();
/**
 * The manual clock does not drive the requests' promises, so their results are polled for in real
 * time.
 */
const settle = (check: () => void) => vi.waitFor(check, { timeout: 3000, interval: 5 });

/** Types the call sign, confirms, lets the 300 ms debounce pass and the save finish. */
async function confirmWith(text: string): Promise<MainPageController> {
  // The expected messages are English texts, so the language is fixed first.
  await Common.updateAppLanguage({ languageCode: 'en' });
  const c = ctx.make();
  c.nicknameController.addListener(c._onNicknameChanged);
  c.nicknameController.setText(text);
  expect(c.confirmNickname()).toBe(true);
  expect(c.initGuideStage).toBe(1);
  // 299 ms must send nothing and one more ms starts the save, which pins the debounce at exactly
  // 300.
  ctx.clock.advance(299);
  expect(ctx.backend.requestsTo('api/moderation/text')).toHaveLength(0);
  ctx.clock.advance(1);
  // isSaving falls in the same action that records the outcome, so the stage and toasts can be
  // read right after.
  await settle(() => expect(c.isSaving).toBe(false));
  return c;
}

describe('the call-sign save', () => {
  test('"  abc  ": checked and stored trimmed; the update carries no password or session', async () => {
    const c = await confirmWith('  abc  ');
    expect(ctx.bodies('api/moderation/text')).toEqual([{ content: 'abc' }]);
    expect(Common.commonController.userInfo?.nickname).toBe('abc');
    const [sent] = ctx.bodies('sys_user/updateUserInfo');
    expect(sent?.['nickname']).toBe('abc');
    // The signed-in test user has both a password and a session, so their absence here means they
    // were left out of the update.
    expect(sent).not.toHaveProperty('password');
    expect(sent).not.toHaveProperty('session');
    expect(ctx.world.me['nickname']).toBe('abc');
    // A finished save alone does not move the guide on; stage 2 also needs the boot screen to
    // complete.
    expect(c.initGuideStage).toBe(1);
    c.onBootScreenComplete();
    expect(c.initGuideStage).toBe(2);
  });

  // The first row arranges nothing, as the typed word itself is refused. The other two answer with
  // status 200, so the failure shows only in the body's `succ`.
  test.each([
    ['a refused word', () => {}, 'Your input contains sensitive words. Please modify and try again.'],
    [
      'a check without verdict',
      () => ctx.backend.fail('api/moderation/text', { kind: 'status', status: 200, body: { succ: false } }),
      'Operation failed, please try again',
    ],
    [
      'a backend save without "succ"',
      () =>
        ctx.backend.fail('sys_user/updateUserInfo', { kind: 'status', status: 200, body: { succ: false } }),
      'Operation failed, please try again',
    ],
  ])('%s leaves the record unchanged and brings the form back', async (_name, arrange, message) => {
    const before = Common.commonController.userInfo!.nickname;
    arrange();
    // The text is chosen by the row's name, so renaming that row means changing this comparison
    // too.
    const c = await confirmWith(_name === 'a refused word' ? '代练' : 'Mira');
    expect(ctx.toasts.messages.at(-1)).toBe(message);
    // In the last row the local record was already written when the backend declined, so this
    // checks that the old nickname is put back.
    expect(Common.commonController.userInfo!.nickname).toBe(before);
    expect(c.initGuideStage).toBe(0);
    expect(c.nicknameController.text).not.toBe('');
    // A boot screen that ends after the failure must not carry the guide past its form.
    c.onBootScreenComplete();
    expect(c.initGuideStage).toBe(0);
  });

  // Each fault hits the word check and the record update in turn: two paths by three faults, six
  // cases.
  describe.each(['api/moderation/text', 'sys_user/updateUserInfo'])('%s', (path) => {
    test.each<[string, Fault, string]>([
      // The client's retries are used up: it has shown the network-error text itself.
      ['an HTML page', { kind: 'html' }, 'Network request error, please try again later'],
      ['an empty body', { kind: 'empty' }, 'Network request error, please try again later'],
      // Not retried: the client shows nothing, the guide tells it.
      [
        'a body that is not UTF-8',
        { kind: 'bytes', data: Buffer.from([0xff, 0xfe]) },
        'Operation failed, please try again',
      ],
    ])('failing with %s is told once and brings the form back', async (_name, fault, told) => {
      const before = Common.commonController.userInfo!.nickname;
      ctx.backend.fail(path, fault);
      const c = await confirmWith('Mira');
      // Compares the whole list, so a second message for the same failure would fail the test.
      expect(ctx.toasts.messages).toEqual([told]);
      expect(Common.commonController.userInfo!.nickname).toBe(before);
      expect(c.initGuideStage).toBe(0);
    });
  });

  test('an empty call sign is not confirmed: the toast, the form stays', async () => {
    await Common.updateAppLanguage({ languageCode: 'en' });
    const c = ctx.make();
    c.nicknameController.addListener(c._onNicknameChanged);
    c.nicknameController.setText('   ');
    expect(c.isNicknameEmpty).toBe(true);
    expect(c.confirmNickname()).toBe(false);
    expect([c.initGuideStage, ctx.toasts.messages.at(-1)]).toEqual([0, 'Please enter Doctor Code']);
  });

  // The calls come at 0 and 200 ms and the clock stops at 500. The second call restarts the wait,
  // so one save runs, not one at 300 and another at 500.
  test('saves within 300 ms of each other make one save', async () => {
    const c = ctx.make();
    c.nicknameController.setText('Mira');
    void c.saveUserInfo();
    ctx.clock.advance(200);
    void c.saveUserInfo();
    ctx.clock.advance(300);
    await settle(() => expect(ctx.backend.requestsTo('sys_user/updateUserInfo')).toHaveLength(1));
    expect(ctx.backend.requestsTo('api/moderation/text')).toHaveLength(1);
  });
});

describe('who meets the guide', () => {
  // Only a truly empty nickname brings up the guide; two spaces do not, although the form treats
  // blank text as empty.
  test.each([
    ['', true],
    ['  ', false],
    ['Mira', false],
  ])('nickname %j → guide %s', async (nickname, shown) => {
    const common = registry.find(CommonController);
    await common.updateUserInfoFields({ nickname });
    const state = new MainPageViewState();
    state.controller.onClose();
    state.initState();
    expect(state._shouldShowInitGuide()).toBe(shown);
    state.dispose();
    expect(state._shouldShowInitGuide()).toBe(false);
  });
});
