// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { JsonMap } from '../../../api/json';
import { PartnerStatusGroup, PartnerStatusDim } from '../../../models/partnerStatus';
import { UserInfo } from '../../../models/UserInfo';
import { clockPort } from '../../../platform';
import { Navigator, navigatorPort } from '../../../platform/navigation';
import { RouterHost } from '../../../platform/navigationHost';
import { registry } from '../../../platform/registry';
import type { PartnerStatusService } from '../../../service/PartnerStatusService';
import { Common } from '../../../utils/Common';
import { SizeConfig } from '../../../utils/SizeConfig';
import { ManualClock } from '../../../test/manualClock';
import { idleMainPageController } from '../mainPage/idleMainPage';
import { MainPageController } from '../mainPage/MainPageController';
import { StatusPageController } from './StatusPageController';
import { StatusPageView } from './StatusPageView';
import { buildHighlightText } from './widgets/StatusLine';

/**
 * The first dimension sets no title limit and the second sets 30; the editor test expects 18 and
 * 30 for them.
 */
const dims = [
  new PartnerStatusDim({ id: '11', statusTypeId: 1, label: 'Expo', emoji: '🎪' }),
  new PartnerStatusDim({ id: '21', statusTypeId: 2, label: 'Daily', emoji: '☕', titleMaxLength: 30 }),
];
let myStatus: JsonMap;
/**
 * Has just the three methods that the controller's first loads call. A test that ends, publishes
 * or posts a status would have to add the matching method.
 */
const service = {
  getStatusDimList: async () => [
    new PartnerStatusGroup('1', 'Find', [dims[0]!]),
    new PartnerStatusGroup('2', 'Feed', [dims[1]!]),
  ],
  getHotTopicTop: async () => [],
  // Reads the variable at the time of the call, so a test can change `myStatus` before calling
  // `open`.
  getMyStatus: async () => myStatus,
} as unknown as PartnerStatusService;

let main: MainPageController;
let pushed: unknown[];

/**
 * Opens the page above a home page with the given birthday and time. Clock, controllers and
 * navigator are all in place before the render, because the page looks them up while it is shown.
 */
async function open(birthday = '', now = Date.now()): Promise<StatusPageController> {
  clockPort.set(new ManualClock(now));
  main = registry.put(MainPageController, idleMainPageController());
  main.userInfo = new UserInfo({ birthday, cityName: '上海市' });
  const c = registry.put(StatusPageController, new StatusPageController(service));
  pushed = [];
  const stub = () => <p>board</p>;
  const navigator = new Navigator([
    { name: '/', page: () => <p>home</p> },
    { name: '/status-page', page: StatusPageView },
    { name: '/friend-status-page', page: stub },
  ]);
  // Keeps the original method, bound to its navigator. The replacement below calls it, so
  // navigation still takes place and only the arguments for the board are recorded.
  const push = navigator.push.bind(navigator);
  navigator.push = ((name: string, args?: unknown) => {
    if (name === '/friend-status-page') pushed.push(args);
    return push(name, args);
  }) as Navigator['push'];
  navigatorPort.set(navigator);
  // Home goes underneath so that closing the status page has somewhere to return to.
  void navigator.replaceAll('/');
  void navigator.push('/status-page');
  render(<RouterHost />);
  // The zero timeout lets the stubbed replies settle, and `act` applies the resulting updates
  // before the test looks at the page.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return c;
}

/**
 * Looked up anew on each call, since navigation can replace the element.
 */
const page = () => document.querySelector('[data-page="status"]') as HTMLElement;

// The expected texts are in English, so the language is set first. The default status is live on
// dimension 11, which gives the tests a marked dimension and a title to edit.
beforeEach(async () => {
  await Common.updateAppLanguage({ languageCode: 'en' });
  SizeConfig.init({ width: 375, height: 812 });
  clockPort.set(new ManualClock());
  myStatus = {
    succ: true,
    form: { id: 9, statusId: 11, statusTypeId: 1, title: '#expo now', timeExpired: false },
    currentMyfeed: null,
    likeCount: 326,
  };
});
afterEach(() => {
  cleanup();
  // Drops the registered controllers, so the next `open` does not meet those of an earlier test.
  registry.reset();
  vi.useRealTimers();
});

describe('StatusPageView', () => {
  test('counter tiles open the board on Recent Events, Find Partner and Friend Updates', async () => {
    await open();
    expect(page().querySelector('[data-dim="11"][data-marked]')).not.toBeNull();
    // Each pass opens the board from one tile and pops it again, so the next tile is clicked on
    // the status page. The order of the tabs is the order expected in `pushed`.
    for (const tab of ['2', '0', '1']) {
      act(() => void fireEvent.click(page().querySelector(`[data-counter="${tab}"]`)!));
      act(() => void navigatorPort.get().pop());
    }
    expect(pushed).toEqual([{ initialTabIndex: 2 }, { initialTabIndex: 0 }, { initialTabIndex: 1 }]);
  });

  test('the bar icons reload the carousel; the system back does not', async () => {
    await open();
    // Replaced by a stub that resolves at once, so the calls are counted without loading anything.
    const carousel = vi.spyOn(main, 'getIndexCarouselData').mockResolvedValue();
    act(() => navigatorPort.get().handleBack());
    expect(carousel).not.toHaveBeenCalled();
    // The system back has closed the page, so it must be opened again before its own close icon
    // can be tried.
    void navigatorPort.get().push('/status-page');
    await act(async () => {});
    act(() => void fireEvent.click(page().querySelector('[data-nav="close"]')!));
    expect(carousel).toHaveBeenCalledTimes(1);
  });

  // Months count from 0 in `Date`, so 2 is March. 5 March 2026 matches the day and month of the
  // birthday whatever the year, and 6 March does not.
  test.each([
    [new Date(2026, 2, 5, 9), true],
    [new Date(2026, 2, 6, 9), false],
  ])('birthday 1990-03-05 on %s: card shown %s, with 325+ wishes', async (now, shown) => {
    await open('1990-03-05', now.getTime());
    const card = page().querySelector('[data-my-birthday]');
    expect(card !== null).toBe(shown);
    // The default `likeCount` of 326 is expected to read as 325+.
    if (card) expect(card.textContent).toContain('We have received 325+ birthday wishes.');
  });

  test('the editor: a friend-feed dimension has no body and no contact; the find-partner one caps at 18 and 120', async () => {
    await open();
    act(() => void fireEvent.click(page().querySelector('[data-dim="21"]')!));
    const editor = () => document.querySelector('[data-status-editor]') as HTMLElement;
    // The single text box is the title; a body would add a second one.
    expect([
      editor().querySelectorAll('textarea').length,
      editor().querySelector('[data-contact-section]'),
    ]).toEqual([1, null]);
    expect(editor().querySelector('[data-editor-post]')!.textContent).toBe('Post Status');
    expect(editor().textContent).toContain('0/30');
    act(() => void fireEvent.click(editor().querySelector('[data-editor-close="close"]')!));
    act(() => void fireEvent.click(page().querySelector('[data-dim="11"]')!));
    await act(async () => {});
    // Takes the last editor in the document, the one just opened, in case the closed one is still
    // there.
    const open11 = [...document.querySelectorAll('[data-status-editor]')].at(-1) as HTMLElement;
    // '#expo now' has 9 characters, the # and the space included, which gives 9/18.
    expect(open11.textContent).toContain('9/18');
    expect(open11.textContent).toContain('/120');
    expect(open11.querySelector('[data-editor-post]')!.textContent).toBe('Post Recruit');
    const title = open11.querySelector('textarea')!;
    expect(title.value).toBe('#expo now');
    act(() => {
      fireEvent.input(title, { target: { value: '#expo later' } });
    });
    act(() => void fireEvent.click(open11.querySelector('[data-editor-close="close"]')!));
    // The editor was closed without posting. Typing changed only its copy, so the page still shows
    // the old title.
    expect(page().querySelector('[data-my-status="1"]')!.textContent).toContain('#expo now');
  });

  test('the count placeholder text keeps only what stands before the second placeholder', () => {
    // The quotes are plain ones, so `${count}` reaches the function as literal text and is not
    // filled in by JavaScript. The first placeholder becomes 5, then ' B ' follows, and the second
    // placeholder and ' C' are dropped.
    const { container } = render(buildHighlightText('A ${count} B ${count} C', '5'));
    expect(container.textContent).toBe('A 5 B ');
    expect((container.querySelector('[data-count]') as HTMLElement).style.fontWeight).toBe('800');
  });
});
