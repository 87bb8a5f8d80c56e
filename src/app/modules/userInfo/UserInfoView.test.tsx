// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { JsonMap } from '../../../api/json';
import { Navigator, navigatorPort } from '../../../platform/navigation';
import { RouterHost } from '../../../platform/navigationHost';
import { registry } from '../../../platform/registry';
import { toastPort, type RecordingToaster } from '../../../platform/toast';
import { S } from '../../../generated/l10n';
import { DriftBottleService } from '../../../service/DriftBottleService';
import { FriendsService } from '../../../service/FriendsService';
import { Common } from '../../../utils/Common';
import { Settings } from '../../../utils/config';
import { SizeConfig } from '../../../utils/SizeConfig';
import { idleMainPageController } from '../mainPage/idleMainPage';
import { MainPageController } from '../mainPage/MainPageController';
import { UserInfoController } from './UserInfoController';
import { UserInfoView } from './UserInfoView';

/** A backend that answers the detail with `user` and records everything sent. */
class FakeBackend {
  /**
   * Filled in call order. Bodies are kept as JSON text, so a comparison also covers key order and
   * explicit nulls; a GET is recorded with an empty body.
   */
  sent: Array<{ path: string; body: string }> = [];
  /**
   * Can be replaced in the middle of a test, which lets one card meet a refusal first and a
   * success afterwards.
   */
  remarkReply: JsonMap = { succ: true };
  constructor(public user: JsonMap | null) {}
  async doGet(path: string): Promise<JsonMap> {
    this.sent.push({ path, body: '' });
    return { succ: true, data: { records: [], pages: 0, total: 0 } };
  }
  async doPost(path: string, body: Record<string, unknown>): Promise<JsonMap> {
    this.sent.push({ path, body: JSON.stringify(body) });
    // Replies are chosen by a part of the path. The detail carries no memberList, so the
    // controller keeps its initial empty list.
    if (path.includes('getUserDetail'))
      return { succ: true, userInfo: this.user, userRelationVO: { total: 0 }, countUserCount: {} };
    if (path.includes('updateFriendRemarkInfo')) return this.remarkReply;
    return { succ: true };
  }
}

/**
 * A complete friend whose alias is 'Bob' and whose memo is empty. The overrides are spread last,
 * so a test names only the fields it is about.
 */
const friend = (f: JsonMap = {}): JsonMap => ({
  id: 12,
  nickname: 'Bob',
  friend: true,
  displayName: 'Bob',
  specialNote: '',
  wechat: '',
  qqNum: 0,
  email: '',
  ...f,
});

let backend: FakeBackend;
let toasts: RecordingToaster;

/**
 * The controller must be registered before the card is shown: the view uses a registered one, and
 * that is how the fake backend gets under both services. The result is cast, so it is null at run
 * time if the card did not appear.
 */
async function open(user: JsonMap | null, props: { userId: number; mode: number; driftBottleId?: number }) {
  backend = new FakeBackend(user);
  registry.put(
    UserInfoController,
    new UserInfoController({
      driftBottleService: new DriftBottleService(backend),
      friendsService: new FriendsService(backend),
    }),
  );
  await act(async () => {
    void UserInfoView.show(props);
  });
  // A second, empty act lets the promises started by the first one settle, so the loaded user is
  // drawn before the card is returned.
  await act(async () => {});
  return document.querySelector('[data-testid="user-info-view"]') as HTMLElement;
}

/**
 * Looks inside a dialog marked open, so a card that is still in the document while its dialog is
 * no longer open counts as closed.
 */
const cardOpen = () =>
  document.querySelector('[data-corner-cut-dialog="open"] [data-testid="user-info-view"]') !== null;
const q = (card: HTMLElement, sel: string) => card.querySelector(sel);
/**
 * Replaces the whole value rather than adding to it, so a second call stands for the final text of
 * the box.
 */
const type = (el: HTMLTextAreaElement, text: string) => fireEvent.input(el, { target: { value: text } });

// English is set because several tests compare English wording. The navigator gets its start page
// before RouterHost is rendered, so the host has a page to draw and the dialog something to lie
// over.
beforeEach(async () => {
  await Common.updateAppLanguage({ languageCode: 'en' });
  SizeConfig.init({ width: 375, height: 812 });
  toasts = toastPort.useFake() as RecordingToaster;
  registry.put(MainPageController, idleMainPageController());
  navigatorPort.set(new Navigator([{ name: '/', page: () => <p>page</p> }]));
  void navigatorPort.get().replaceAll('/');
  render(<RouterHost />);
});
// Unmounts the tree, so document-wide queries in the next test cannot find the previous card.
afterEach(cleanup);

describe('UserInfoView: the empty card', () => {
  test('user 0: nothing loads; the empty forms; the report icon opens nothing', async () => {
    const card = await open(null, { userId: 0, mode: 0 });
    // getUserInfo stops at id '0' before it reaches the service, so not even the detail request is
    // recorded.
    expect(backend.sent).toEqual([]);
    expect(card.textContent).toContain('No connection has been established / Click to view friend request');
    expect(q(card, '[data-team-count]')!.textContent).toBe('0');
    expect(card.textContent).toContain('NO MEDALS DISPLAYED');
    const values = [...card.querySelectorAll('[data-history-value]')].map((e) => e.textContent);
    expect(values).toEqual(['0', '0', '0', '0']);
    for (const panel of ['remarks', 'broadcast', 'communication'])
      expect(q(card, `[data-panel="${panel}"]`)).toBeNull();
    expect(q(card, '[data-delete-friend]')).toBeNull();
    // The click handler returns while userInfo is null, so no report form can appear.
    fireEvent.click(q(card, '[data-report-user]')!);
    await act(async () => {});
    expect(document.querySelector('[data-testid="user-report-view"]')).toBeNull();
    // The footer: nothing on the left, Close on the right.
    expect([...card.querySelectorAll('[data-footer]')].map((e) => e.getAttribute('data-footer'))).toEqual([
      'none',
      'close',
    ]);
  });
});

describe('UserInfoView: a friend', () => {
  test.each([
    ['hidden WeChat, no QQ, no e-mail', { wechat: '******', qqNum: 0, email: '' }, null],
    ['only a QQ number', { qqNum: 12345 }, ['qq']],
    ['all three', { wechat: 'bob_w', qqNum: 1, email: 'b@x.cn' }, ['wechat', 'qq', 'email']],
  ])('%s', async (_name, handles, blocks) => {
    const card = await open(friend(handles), { userId: 12, mode: 1 });
    // null in the table means the whole panel is missing, not that it is drawn empty. The first
    // row shows that a WeChat value of asterisks, a QQ number of 0 and an empty e-mail each count
    // as nothing to show.
    const panel = q(card, '[data-panel="communication"]');
    if (blocks === null) expect(panel).toBeNull();
    else
      expect([...panel!.querySelectorAll('[data-handle]')].map((e) => e.getAttribute('data-handle'))).toEqual(
        blocks,
      );
  });

  test('handles without friendship: neither Remarks nor Communication; blank broadcast: no Broadcast', async () => {
    // The QQ number 5 would be enough for a friend's Communication panel, so its absence here
    // comes from the relation alone. The blank broadcast shows that spaces do not count as text.
    const card = await open(friend({ friend: false, qqNum: 5, broadcast: '   ' }), { userId: 12, mode: 1 });
    for (const panel of ['remarks', 'communication', 'broadcast'])
      expect(q(card, `[data-panel="${panel}"]`)).toBeNull();
  });

  test('no friendship start: 0 days; a medal code with "/" is encoded in its address', async () => {
    // The slash would split the image path into two segments. Encoded, 'A/B' becomes 'A%2FB', and
    // this medal's file name ends in '-trim'.
    const medal = { id: 1, medalCode: 'A/B', hasTrim: 1, medalNameEn: 'Slash' };
    const card = await open(friend({ achvMedalDimList: [medal] }), { userId: 12, mode: 1 });
    expect(q(card, '[data-relation-line="friend"]')!.textContent).toContain('/ / 0  Days');
    expect(q(card, '[data-medal="A/B"] img')?.getAttribute('src')).toBe(
      `${Settings.imageBase}/achieve/A%2FB-trim.png`,
    );
  });

  test('mode 1: a 19th alias character is cut, the counter reads 18/18; restored to "Bob", Close saves nothing', async () => {
    const card = await open(friend(), { userId: 12, mode: 1 });
    const alias = q(card, '[data-remark="alias"] textarea') as HTMLTextAreaElement;
    type(alias, 'x'.repeat(19));
    expect(alias.value).toHaveLength(18);
    expect(q(card, '[data-remark="alias"] [data-counter]')!.textContent).toBe('18/18');
    // The edit is now 'Bob', not null, but it equals the loaded alias. hasRemarkChanges is false,
    // so Close goes through without a save request.
    type(alias, 'Bob');
    await act(async () => fireEvent.click(q(card, '[data-footer="close"]')!));
    expect(backend.sent.filter((s) => s.path.includes('Remark'))).toEqual([]);
    expect(cardOpen()).toBe(false);
  });

  test('memo only is saved on Close; a refused save keeps the card open with the retry toast', async () => {
    const card = await open(friend(), { userId: 12, mode: 1 });
    type(q(card, '[data-remark="memo"] textarea') as HTMLTextAreaElement, 'm');
    // Set after the card has loaded and before the close, so only the save is refused.
    backend.remarkReply = { succ: false };
    await act(async () => fireEvent.click(q(card, '[data-close-card]')!));
    // The alias box was not touched, so displayName is sent as null rather than as the loaded
    // 'Bob'.
    expect(backend.sent.find((s) => s.path.includes('Remark'))!.body).toBe(
      '{"friendId":12,"displayName":null,"specialNote":"m"}',
    );
    expect(toasts.messages).toEqual([S.current.operationFailedRetry]);
    expect(cardOpen()).toBe(true);
    // The system back saves the same way; once the backend takes it, the card closes.
    backend.remarkReply = { succ: true };
    // The refused save kept the memo edit, so the back action finds a change and sends it again.
    // That makes the two requests counted below.
    await act(async () => navigatorPort.get().handleBack());
    await act(async () => {});
    expect(backend.sent.filter((s) => s.path.includes('Remark'))).toHaveLength(2);
    expect(cardOpen()).toBe(false);
  });

  test('mode 0: both boxes disabled, their hints end with the note; no Delete friend', async () => {
    // Alias and memo are both empty, so both boxes fall back on their placeholders, whose endings
    // are checked here.
    const card = await open(friend({ displayName: '' }), { userId: 12, mode: 0, driftBottleId: 7 });
    const boxes = [...card.querySelectorAll('[data-remark] textarea')] as HTMLTextAreaElement[];
    expect(boxes.map((b) => b.disabled)).toEqual([true, true]);
    for (const b of boxes) expect(b.placeholder.endsWith(S.current.noteTip)).toBe(true);
    expect(q(card, '[data-delete-friend]')).toBeNull();
    expect(card.textContent).toContain('联络备忘录');
  });

  test('mode 1 shows Delete friend; the report icon opens the form for the loaded user', async () => {
    const card = await open(friend({ uid: '80000444' }), { userId: 12, mode: 1 });
    expect(q(card, '[data-delete-friend]')).not.toBeNull();
    await act(async () => fireEvent.click(q(card, '[data-report-user]')!));
    // The form is looked up in the whole document because it opens in a dialog of its own, outside
    // the card element.
    const form = document.querySelector('[data-testid="user-report-view"]')!;
    expect(form.textContent).toContain('UID: 80000444');
  });
});
