// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { parseJson, type JsonMap } from '../../../api/json';
import { clockPort, httpPort } from '../../../platform';
import { clipboardPort, type MemoryClipboard } from '../../../platform/clipboard';
import { Navigator, navigatorPort } from '../../../platform/navigation';
import { RouterHost } from '../../../platform/navigationHost';
import { registry } from '../../../platform/registry';
import { launcherPort, type RecordingLauncher } from '../../../platform/launcher';
import { toastPort, type RecordingToaster } from '../../../platform/toast';
import type { ActivityService } from '../../../service/ActivityService';
import type { PartnerStatusService } from '../../../service/PartnerStatusService';
import { BirthdayFriendVO, UserPartnerStatusAppVo } from '../../../models/partnerStatus';
import { AudioService } from '../../../utils/AudioService';
import { Common } from '../../../utils/Common';
import { SizeConfig } from '../../../utils/SizeConfig';
import { ManualClock } from '../../../test/manualClock';
import { FriendStatusPageController } from './FriendStatusPageController';
import { FriendStatusPageView } from './FriendStatusPageView';
import { eventLine } from './widgets/boardCards';
import { reportTargetOf } from './widgets/PartnerCard';

/**
 * A status as the backend would send it; `extra` comes last and can override the defaults, such as
 * the owner's id.
 */
const status = (id: number, likeCount: number, extra: JsonMap = {}): JsonMap => ({
  id,
  userId: 7,
  userNickname: 'Ann' + id,
  title: 'T' + id,
  likeCount,
  hasQq: 1,
  qq: '12345',
  ...extra,
});
const friend = (id: number, likeCount: number): JsonMap => ({ id, userNickname: 'F' + id, likeCount });

/**
 * Reset before each test. The fakes below read these variables at call time, so a test fills them
 * before it calls show.
 */
let clock: ManualClock;
let sent: string[];
let statuses: JsonMap[];
let friends: JsonMap[];
let events: JsonMap[];

/**
 * Answers each tab with the same records whatever the filters, so differences on screen come from
 * the view and not from the data.
 */
const service = {
  getStatusDimList: async () => [],
  getHotTopicTop: async () => [],
  getFriendStatusPage: async () => ({
    succ: true,
    page: { records: statuses, pages: 1, total: statuses.length },
  }),
  getBirthdayFriends: async () => friends.map(BirthdayFriendVO.fromJson),
  // Keeps the operations as the controller hands them over, before the real service would build a
  // request body, and confirms them at once.
  batchLike: async (ops: unknown) => (sent.push(JSON.stringify(ops)), { succ: true }),
  batchBirthdayLike: async (ops: unknown) => (sent.push(JSON.stringify(ops)), { succ: true }),
} as unknown as PartnerStatusService;
const activities = {
  getOfficialActivityPage: async () => ({
    succ: true,
    page: { records: events, pages: 1, total: events.length },
  }),
} as unknown as ActivityService;

/**
 * Builds the controller for one tab, registers it, mounts the view and waits until the first load
 * is through.
 */
async function show(tab: number, lang = 'en'): Promise<HTMLElement> {
  // Must be done before the controller is built, because its constructor reads the tab labels in
  // the current language.
  await Common.updateAppLanguage({ languageCode: lang });
  const c = new FriendStatusPageController({
    partnerStatusService: service,
    activityService: activities,
    clock,
    args: () => ({ initialTabIndex: tab }),
  });
  registry.put(FriendStatusPageController, c);
  const { container } = render(<FriendStatusPageView />);
  for (let i = 0; i < 4; i++)
    await act(async () => {
      // Each round covers one 300 ms page pause, and the zero timeout lets promise callbacks run.
      // It happens inside act so that React applies the updates before the test looks.
      clock.advance(300);
      await new Promise((r) => setTimeout(r, 0));
    });
  return container;
}

const texts = (root: HTMLElement, sel: string) => [...root.querySelectorAll(sel)].map((e) => e.textContent);

beforeEach(() => {
  SizeConfig.init({ width: 375, height: 812 });
  clock = new ManualClock();
  // Also covers code that takes the clock from the port and not from the controller's
  // dependencies.
  clockPort.set(clock);
  sent = [];
  statuses = [];
  friends = [];
  events = [];
});
afterEach(() => {
  // Unmounts the view while its controller is still registered; the registry is emptied
  // afterwards.
  cleanup();
  registry.reset();
});

describe('FriendStatusPageView', () => {
  test('Friend Updates: two birthdays and three statuses make five items with their headers and badges', async () => {
    friends = [friend(1, 0), friend(2, 4)];
    statuses = [status(11, 325), status(12, 326), status(13, 0)];
    const root = await show(1);
    // 2 birthdays and 3 statuses share one list.
    expect(root.querySelectorAll('[data-board-list] > div')).toHaveLength(5);
    expect(texts(root, '[data-boundary-line]')).toEqual([
      'ToDay 2 friends are celebrating their birthday today. Go send them your wishes!',
      '3 friends are in daily sync',
    ]);
    // The badge prints counts up to 325 and shows "325+" above that. A status with no likes still
    // shows 0.
    expect(texts(root, '[data-testid="like-badge"]')).toEqual(['325', '325+', '0']);
    // Only the friend with 4 wishes has a badge; unlike a like badge, a wish badge is absent at 0.
    expect(texts(root, '[data-testid="wish-badge"]')).toEqual(['4']);
    const wish = root.querySelector('[data-birthday-card="1"] button')!;
    // Sends the pointer events themselves, since the wish button reacts to press and release and
    // no click is fired here.
    act(() => {
      fireEvent.pointerDown(wish, { button: 0 });
      fireEvent.pointerUp(wish);
    });
    // The badge appears with the optimistic 1, before the clock has moved on to send the batch.
    expect(texts(root, '[data-birthday-card="1"] [data-testid="wish-badge"]')).toEqual(['1']);
    expect(root.querySelector('[data-expand-toggle]')).toBeNull();
  });

  test('Find Partner: copying the QQ contact copies the number, toasts and counts one like', async () => {
    const toasts = toastPort.useFake() as RecordingToaster;
    const clip = clipboardPort.useFake() as MemoryClipboard;
    statuses = [status(11, 1)];
    const root = await show(0);
    // The Find Partner tab has no like badge, so the like is checked below through what was sent.
    expect(root.querySelector('[data-testid="like-badge"]')).toBeNull();
    act(() => void fireEvent.click(root.querySelector('[data-expand-toggle]')!));
    expect(root.querySelector('[data-expanded-body]')!.textContent).toContain('QQ: 12345');
    act(() => void fireEvent.click(root.querySelector('[data-expanded-body] [data-copyable-button]')!));
    // Lets the asynchronous copy finish before the clipboard and the toasts are read.
    await act(async () => {});
    // The text on screen is "QQ: 12345", but only the number is copied.
    expect([clip.writes, toasts.messages]).toEqual([['12345'], ['Copied']]);
    await act(async () => {
      // Passes the 500 ms flush delay, after which the like made by copying goes out.
      clock.advance(500);
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(sent).toEqual(['[{"statusId":"11","delta":1}]']);
  });

  // The lists stay empty, so the empty state is drawn. In English only the tab's name is
  // translated: the title joins the fixed Chinese prefix with "Find Partner".
  test.each([
    [2, 'zh_CN', '暂无官方活动', '官方活动即将上线，敬请期待～'],
    [0, 'en', '暂无Find Partner', '快去设置你的状态，吸引更多同好吧～'],
  ])('an empty tab %s (%s) shows its fixed Chinese texts', async (tab, lang, title, hint) => {
    const root = await show(tab, lang);
    const empty = root.querySelector('[data-empty-state]')!;
    expect(texts(empty as HTMLElement, 'div')).toEqual([title, hint]);
  });

  test('the event button opens web and video-app links only', async () => {
    const launcher = launcherPort.useFake() as RecordingLauncher;
    // Declares the video app's scheme as one the launcher can open.
    launcher.openable.add('bilibili');
    const event = (id: number, jumpUrl: string) => ({ id, title: 'E' + id, jumpUrl, btnName: 'Go' });
    events = [
      event(1, 'https://www.bilibili.com/video/BV1xx'),
      event(2, 'javascript:alert(1)'),
      event(3, 'intent://evil#Intent;end'),
    ];
    const root = await show(2);
    // Opening a card closes the one before it, so the single event button found on the page
    // belongs to the card just clicked.
    for (const id of [1, 2, 3]) {
      act(() => void fireEvent.click(root.querySelector(`[data-activity-card="${id}"]`)!));
      await act(async () => void fireEvent.click(root.querySelector('[data-event-button]')!));
      await act(async () => {});
    }
    // The web link is turned into the app's own scheme with the same video id; the other two
    // buttons open nothing.
    expect(launcher.opened.map((o) => o.url)).toEqual(['bilibili://video/BV1xx']);
  });

  // The last column names the part that should appear after the tap; null means that no part
  // opens.
  test.each([
    ['a Find Partner card opens its body', 0, '[data-partner-card="11"]', '[data-expanded-body]'],
    ['a Friend Updates card stays closed', 1, '[data-partner-card="11"]', null],
    ['an event card opens its body', 2, '[data-activity-card="1"]', '[data-event-button]'],
    ['a birthday card only clicks', 1, '[data-birthday-card="1"]', null],
  ])('a tap on the frame: %s, with the click sound', async (_n, tab, card, opened) => {
    let clicks = 0;
    // Registered before the view is shown, so the tap finds this counter as the audio service.
    registry.put(AudioService, { playClick: async () => void clicks++ } as unknown as AudioService);
    statuses = [status(11, 1)];
    friends = [friend(1, 0)];
    events = [{ id: 1, title: 'E1', jumpUrl: '', btnName: 'Go' }];
    const root = await show(tab);
    act(() => void fireEvent.click(root.querySelector(card)!));
    expect(clicks).toBe(1);
    // Checks both parts each time, so a card that opened the wrong body would fail as well.
    for (const sel of ['[data-expanded-body]', '[data-event-button]'])
      expect(root.querySelector(sel) !== null).toBe(sel === opened);
  });

  test('the report link plays the error sound and opens the report form for the status owner in a dialog', async () => {
    let errors = 0;
    registry.put(AudioService, { playError: async () => void errors++ } as unknown as AudioService);
    const body = new TextEncoder().encode('{"succ":true,"list":[]}');
    // One canned reply with an empty list serves whatever the report form asks for.
    httpPort.set({ send: async () => ({ status: 200, headers: {}, body }) } as never);
    // The dialog needs a navigator with a current route and a host that draws it, so both are set
    // up before the board is mounted.
    navigatorPort.set(new Navigator([{ name: '/', page: () => <p>page</p> }]));
    void navigatorPort.get().replaceAll('/');
    render(<RouterHost />);
    // The two ids differ on purpose: the form must show the uid and not the userId.
    statuses = [status(11, 1, { userId: 10002, uid: '80000444' })];
    const root = await show(0);
    act(() => void fireEvent.click(root.querySelector('[data-expand-toggle]')!));
    await act(async () => void fireEvent.click(root.querySelector('[data-report-user]')!));
    expect(errors).toBe(1);
    // The form comes in its own chunk.
    await vi.waitFor(() => expect(navigatorPort.get().isDialogOpen).toBe(true), { timeout: 5000 });
    await act(async () => {});
    // Searched from the document, because the dialog is drawn by the router host outside the
    // board's container.
    const target = document.querySelector('[data-corner-cut-dialog] [data-report-target]')!;
    expect(target.textContent).toBe('Ann11UID: 80000444');
  });

  // The first id is beyond 2^53, so it survives only if it is parsed and kept as text. The second
  // row shows the fallbacks for a status without owner data.
  test.each([
    ['{"userId":1790000000000000123,"userNickname":"N","uid":"U"}', '1790000000000000123', 'N', 'U'],
    ['{}', '0', '', ''],
  ])('the report link of %s reports user %s', (json, reportUserId, nickname, uid) => {
    const s = UserPartnerStatusAppVo.fromJson(parseJson(json) as JsonMap);
    expect(reportTargetOf(s)).toEqual({ reportUserId, nickname, uid });
  });

  // The end time is shown only when it is present and differs from the start. Without a start, the
  // separator and the end are dropped too.
  test.each([
    [{ address: 'A', startTime: 'S', endTime: '' }, 'A｜S'],
    [{ address: 'A', startTime: 'S', endTime: 'S' }, 'A｜S'],
    [{ address: 'A', startTime: 'S', endTime: 'E' }, 'A｜S - E'],
    [{ address: 'A', startTime: '', endTime: 'E' }, 'A'],
  ])('the event line of %o is %s', (a, line) => {
    expect(eventLine(a)).toBe(line);
  });
});
