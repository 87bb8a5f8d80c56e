// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { JsonMap } from '../../../api/json';
import { Navigator, navigatorPort } from '../../../platform/navigation';
import { RouterHost } from '../../../platform/navigationHost';
import { registry } from '../../../platform/registry';
import { DriftBottleService } from '../../../service/DriftBottleService';
import { AudioService } from '../../../utils/AudioService';
import { UserInfo } from '../../../models/UserInfo';
import { Common } from '../../../utils/Common';
import { CommonController } from '../../../utils/CommonController';
import { SizeConfig } from '../../../utils/SizeConfig';
import { idleMainPageController } from '../mainPage/idleMainPage';
import { MainPageController } from '../mainPage/MainPageController';
import { _showPendingDialog } from './PendingDialog';
import { SyncPageController } from './SyncPageController';
import { SyncPageView } from './SyncPageView';

/**
 * Every path the fake API is asked for, in order, so that asked.at(-1) is the latest request.
 */
const asked: string[] = [];
const api = {
  async doGet(path: string): Promise<JsonMap> {
    asked.push(path);
    // The tab is read from the query, and the answers differ by it. Tag 1 gives record 1 and a
    // total of 7; any other tag gives record 2 and a total of 5, so a test can tell which list is
    // on screen.
    const tag = /showMyTag=(\d)/.exec(path)?.[1];
    const user = { id: 10002, nickname: '夏柯', cityName: '上海市' };
    // The last record has no userInfo on purpose: the first test checks that it isn't drawn.
    const records: JsonMap[] = [
      {
        id: tag === '1' ? 1 : 2,
        // A near-field contact made by the other user.
        status: 80,
        userId: 10002,
        cityName: tag === '1' ? '上海市' : '东京',
        addtime: 1_700_000_000,
        userInfo: user,
      },
      { id: 3, cityName: '上海市', addtime: 1_700_000_000 },
    ];
    return { succ: true, data: { records, pages: 1, total: tag === '1' ? 7 : 5 } };
  },
  async doPost(): Promise<JsonMap> {
    return { succ: true };
  },
};

// Runs before every test. The controllers and the navigator are in place before RouterHost is
// rendered, and English is set because the tests compare English labels.
beforeEach(async () => {
  await Common.updateAppLanguage({ languageCode: 'en' });
  SizeConfig.init({ width: 375, height: 812 });
  registry.put(MainPageController, idleMainPageController());
  const sync = new SyncPageController({ driftBottleService: new DriftBottleService(api) });
  // Replaced before the controller is registered, so its own start-up work doesn't run and can't
  // add requests to the log.
  sync.onInit = () => {};
  registry.put(SyncPageController, sync);
  // A new navigator for each test, so a dialog left open by one test isn't on the stack of the
  // next.
  navigatorPort.set(new Navigator([{ name: '/', page: () => <p>page</p> }]));
  void navigatorPort.get().replaceAll('/');
  render(<RouterHost />);
  // Drops paths from earlier tests and from the setup. Emptying the array in place keeps it the
  // same one the fake API pushes to.
  asked.length = 0;
});
afterEach(cleanup);

/**
 * Waits for an animation frame and then a zero timeout, so promise callbacks already due, such as
 * the fake API's answers, have run. Being inside act, the resulting React updates are applied
 * before the test goes on.
 */
const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))));

test('reopened after the awareness tab, the dialog asks the near field again from page 1', async () => {
  await act(async () => void SyncPageView.showContactRecordDialog());
  await frame();
  // Queried anew on each call. A closed dialog may still be in the document during its exit
  // animation, so the code below takes the last match, which is the newest one.
  const dialog = () => document.querySelectorAll('[data-testid="contact-record-dialog"]');
  const tabs = () => [...dialog()[dialog().length - 1]!.querySelectorAll('[role="tab"]')];
  fireEvent.click(tabs()[1]!);
  await frame();
  expect(asked.at(-1)).toContain('showMyTag=2');
  // The 5 is the total the fake API returns for tag 2.
  expect(tabs()[1]!.textContent).toBe('Awareness ( 5 )');
  await act(async () => navigatorPort.get().pop());
  await act(async () => void SyncPageView.showContactRecordDialog());
  await frame();
  expect(asked.at(-1)).toContain('pageIndex=1&pageSize=50');
  // The last request before closing carried tag 2, so this would fail if reopening asked for
  // nothing or kept the old tab.
  expect(asked.at(-1)).toContain('showMyTag=1');
  expect(registry.find(SyncPageController).isNearFieldTab).toBe(true);
  const shown = dialog()[dialog().length - 1]!;
  expect(shown.querySelector('[data-contact-record="1"]')).not.toBeNull();
  // A record without its user takes no room.
  expect(shown.querySelector('[data-contact-record="3"]')).toBeNull();
});

test('a shown record follows a language switch and a sign-in while the dialog is open', async () => {
  // The account controller is registered for this test alone, and the finally block removes it
  // even when an expectation fails, so later tests start without it.
  const account = registry.put(CommonController, new CommonController());
  try {
    await act(async () => void SyncPageView.showContactRecordDialog());
    await frame();
    await frame();
    const row = () => document.querySelector('[data-contact-record="1"]')!;
    // Only the start of the text is matched, since what follows depends on the record's time.
    expect(row().querySelector('[data-record-when]')!.textContent).toMatch(/^Recent Encounters: /);
    await act(async () => Common.updateAppLanguage({ languageCode: 'zh', countryCode: 'CN' }));
    expect(row().querySelector('[data-record-when]')!.textContent).toMatch(/^最近相遇: /);
    // Signed in as someone else, the other user's near-field contact reads as a remote one.
    expect(row().querySelector('[data-record-line]')!.textContent).not.toBe(
      '[接入] 波段共振，远端数据已同步。',
    );
    // The signed-in id is 10001 while the record belongs to user 10002, so the two differ and the
    // line has to change. The dialog isn't reopened in between, which shows that the row reacts by
    // itself.
    await act(async () => account._setUser(UserInfo.fromMap({ id: 10001, nickname: '凛' })));
    expect(row().querySelector('[data-record-line]')!.textContent).toBe('[接入] 波段共振，远端数据已同步。');
  } finally {
    registry.delete(CommonController);
  }
});

test.each([
  [
    'contact records',
    () => void SyncPageView.showContactRecordDialog(),
    'contact-record-dialog',
    'Records',
    'Report Logs',
  ],
  [
    'pending requests',
    () => {
      // The count is set before the dialog opens; the 3 comes back in the expected line "PENDING
      // PROTOCOLS: 3".
      const main = registry.find(MainPageController);
      main.collaborationNummer = 3;
      _showPendingDialog(main);
    },
    'pending-dialog',
    'Friend Request',
    'PENDING PROTOCOLS: 3',
  ],
])(
  'the %s dialog: its head names it; the close icon plays the back sound and closes it',
  async (_n, open, id, title, line) => {
    let backs = 0;
    registry.put(AudioService, { playBack: async () => void backs++ } as unknown as AudioService);
    await act(async () => open());
    await frame();
    // Searching inside the dialog's own header keeps matching text or another close button
    // elsewhere on the page from satisfying the checks.
    const head = document.querySelector(`[data-testid="${id}"] header`)!;
    expect(head.textContent).toContain(title);
    expect(head.textContent).toContain(line);
    fireEvent.click(head.querySelector('button[aria-label="Close"]')!);
    await frame();
    // Exactly one: a close that played the sound twice would fail as well as a silent one.
    expect(backs).toBe(1);
    // Closing: its exit animation may still draw it.
    expect(navigatorPort.get().isDialogOpen).toBe(false);
    registry.delete(AudioService);
  },
);

test('the pending dialog: its count follows the dashboard count while it is open', async () => {
  const main = registry.find(MainPageController);
  // Set before opening, so the first check covers the starting value and the second one covers
  // only the update.
  main.collaborationNummer = 2;
  await act(async () => _showPendingDialog(main));
  await frame();
  const count = () => document.querySelector('[data-testid="pending-count"]')!.textContent;
  expect(count()).toBe('2');
  // As after an answer: the dashboard's count falls by one.
  await act(async () => runInAction(() => (main.collaborationNummer = 1)));
  // The dialog was neither closed nor reopened, so the new number can only come from following the
  // controller's field.
  expect(count()).toBe('1');
});
