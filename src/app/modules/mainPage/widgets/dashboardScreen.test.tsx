// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { IndexCarouselData } from '../../../../models/content';
import { MemberInfo } from '../../../../models/members';
import type { JsonMap } from '../../../../api/json';
import { clockPort } from '../../../../platform';
import { nav } from '../../../../platform/navigation';
import { registry } from '../../../../platform/registry';
import { Common } from '../../../../utils/Common';
import { color } from '../../../../widgets/style';
import { DetectPageController } from '../../detectPage/DetectPageController';
import { idleMainPageController } from '../idleMainPage';
import { MainPageController } from '../MainPageController';
import { BroadcastCard, CollaborationCard, MyInfoCard } from './DashboardCards';
import { MemberStatusSection } from './MemberSection';
import { TopBarWidget } from './TopBarWidget';
import { noticePieces } from './TopNoticeBar';
import { S } from '../../../../generated/l10n';

/**
 * Replaced before each test, so changes to the controller do not carry over to the next one.
 */
let c: MainPageController;
beforeEach(async () => {
  // Click handlers await or ignore this promise, so the stub resolves instead of returning
  // nothing.
  vi.spyOn(Common, 'playClickSound').mockResolvedValue();
  // The English titles expected below depend on this language being set before anything renders.
  await Common.updateAppLanguage({ languageCode: 'en' });
  // Registered because some widgets, such as the header bar, are rendered without a controller
  // prop and still have to reach this one.
  c = registry.put(MainPageController, idleMainPageController());
});
afterEach(() => {
  // Unmounts first, so no mounted widget is left when its controller is taken out of the registry.
  cleanup();
  vi.restoreAllMocks();
  registry.delete(MainPageController);
  registry.delete(DetectPageController);
});

describe('broadcast card', () => {
  // Renders the card with its own controller, passed as a prop, and returns what the tests read
  // from it. The controller is included so that a test can go on changing it after the render.
  function card(flags: Partial<DetectPageController>) {
    const radar = new DetectPageController();
    runInAction(() => {
      Object.assign(radar, { isActionEnabled: true, ...flags });
      // Derived from the flags, so it must come after they are assigned; computed earlier it would
      // describe the default state.
      radar.buttonState = radar.getActionButtonState();
    });
    render(<BroadcastCard radar={radar} iconRunning={false} pulsing onTap={() => {}} />);
    // The query form gives an empty list where a state shows no gauge; the get form would throw
    // there.
    const bars = screen.queryAllByTestId('gauge-bar').map((b) => b.getAttribute('data-lit'));
    return { title: screen.getByTestId('broadcast-title'), bars, radar };
  }

  // The number and the bars are checked separately: with 3 points the number reads 6 while three
  // of the six bars are lit.
  it.each([
    ['ready with 3 points', { points: 3 }, 'SANITY LEFT', '6', ['on', 'on', 'on', 'off', 'off', 'off']],
    ['no sanity', { points: 0, isChargeEmpty: true }, 'SANITY INSUFFICIENT', '0', Array(6).fill('off')],
  ])('%s', (_, flags, title, number, bars) => {
    const r = card(flags);
    expect(r.title.textContent).toBe(title);
    expect(screen.getByTestId('gauge-number').textContent).toBe(number);
    expect(r.bars).toEqual(bars);
  });

  it('gives the ready title the grey of secondary text', () => {
    expect(card({ points: 3 }).title.getAttribute('data-color')).toBe(color.textSecondary);
  });

  it('shows the report link in amber, and the countdown placeholder while matching', () => {
    card({ isReportReady: true });
    expect(screen.getByTestId('broadcast-card').getAttribute('data-outline')).toBe(color.success);
    expect(screen.getByText('View')).toBeTruthy();
    expect(screen.getByText('View Results')).toBeTruthy();
    // Takes the first card off the page, since two cards at once would make the single-element
    // lookups throw.
    cleanup();
    card({ isScanning: true, countdownText: '' });
    expect(screen.getByTestId('countdown').textContent).toBe('--:--');
    expect(screen.getByText('正在寻访中 ...')).toBeTruthy();
  });

  it('follows each tick of the countdown, back to the placeholder when it ends', () => {
    const { radar } = card({ isScanning: true, countdownText: '' });
    const seen: string[] = [];
    for (const text of ['04:59', '04:58', '']) {
      // Wrapping the change in act lets the observing card re-render before the next line reads
      // it.
      act(() => runInAction(() => (radar.countdownText = text)));
      seen.push(screen.getByTestId('countdown').textContent ?? '');
    }
    expect(seen).toEqual(['04:59', '04:58', '--:--']);
  });

  it('rests the icon 4 above its place without pending requests', () => {
    card({ isReportReady: true });
    const icon = screen.getByTestId('broadcast-icon');
    expect(icon.getAttribute('data-bobbing')).toBe('off');
    // The optional decimals allow for a scaled offset that is not exactly 4.
    expect(icon.style.transform).toMatch(/translateY\(-4(\.\d+)?px\)/);
  });
});

describe('tip outlines', () => {
  // Step 9 lights only the my-info card, step 10 only the contact record, and step 5 stands for a
  // step that lights neither.
  it.each([
    [9, 'amber', 'none'],
    [10, 'none', 'amber'],
    [5, 'none', 'none'],
  ])('at step %i: my-info %s, contact record %s', (step, info, record) => {
    runInAction(() => {
      c.memberList = [MemberInfo.fromJson({ id: 1, name: 'A' })];
      c.isMemberListLoaded = true;
      c.showInitTips = true;
      c.tipStep = step;
    });
    render(
      <>
        <MyInfoCard c={c} onTap={() => {}} />
        <CollaborationCard c={c} sync={{ totalSignalCount: 8, existsTodayData: true }} onTap={() => {}} />
      </>,
    );
    // The matcher ignores the text and picks elements by attribute. Results come in document
    // order, so my-info is first, and the comparison also proves that exactly two elements carry
    // the attribute.
    const lit = screen.getAllByText((_, el) => el?.hasAttribute('data-highlight') ?? false);
    expect(lit.map((el) => el.getAttribute('data-highlight'))).toEqual([info, record]);
    expect(screen.getByTestId('record-total').textContent).toBe('8');
    expect(screen.getByTestId('shaking-square').textContent).toBe('NEW');
  });

  it('reads N/A without a user record', () => {
    render(<MyInfoCard c={c} onTap={() => {}} />);
    expect(screen.getByTestId('my-nickname').textContent).toBe('N/A');
    expect(screen.getByTestId('my-server-uid').textContent).toBe('N/A /  UID:N/A');
  });
});

describe('squad', () => {
  // Months count from 0, so 2 is March. Noon in local time keeps the date at the 7th in whatever
  // time zone the tests run.
  const at7March = () => vi.spyOn(clockPort.get(), 'now').mockReturnValue(new Date(2026, 2, 7, 12).getTime());
  // Both birthdays fall on 7 March, but the second is written without zero padding and has no
  // status; only the first row is expected to be marked. The records also cover an empty code,
  // shown as --, and a nickname that takes the place of the name.
  const members: JsonMap[] = [
    { id: 501, name: 'Frost', birthday: '1998-03-07', status: 1, code: '' },
    {
      id: 502,
      name: 'Iron',
      nickname: 'Ironclad',
      birthday: '1998-3-7',
      code: 'KV-2',
      joinDate: '2025-04-02 10:00:00',
    },
  ];

  it('counts the squad, marks the birthday row and keys pictures by the refresh counter', () => {
    // The clock is fixed before rendering, because the birthday mark depends on the current date.
    at7March();
    runInAction(() => (c.memberList = members.map((m) => MemberInfo.fromJson(m))));
    const openBirthday = vi.fn();
    const openDevice = vi.fn();
    render(<MemberStatusSection c={c} chip={null} actions={{ openBirthday, openDevice }} />);
    expect(screen.getByTestId('squad-header').textContent).toBe('Squad (2)');
    const rows = screen.getAllByTestId('member-row');
    expect(rows.map((r) => r.getAttribute('data-birthday'))).toEqual(['yes', 'no']);
    expect(screen.getAllByTestId('golden-sheen')).toHaveLength(1);
    expect(screen.getAllByTestId('member-name').map((n) => n.textContent)).toEqual(['Frost', 'Ironclad']);
    expect(screen.getAllByTestId('member-code').map((n) => n.textContent)).toEqual(['--', 'KV-2']);
    expect(rows[1]!.textContent).toContain('Join Date:2025/04/02');
    // A function, so that the attribute is read afresh after the counter changes.
    const key = () => rows[0]!.querySelector('[data-image-key]')!.getAttribute('data-image-key');
    expect(key()).toBe('member_list_avatar_501__0');
    // Raising the counter from 0 to 1 changes the key's ending while the member id in it stays
    // 501.
    act(() => runInAction(() => (c.avatarRefreshCounter += 1)));
    expect(key()).toBe('member_list_avatar_501__1');
    fireEvent.click(screen.getByRole('button', { name: S.current.birthdayWishes }));
    expect(openBirthday).toHaveBeenCalledTimes(1);
    // Shows that a click on the birthday button does not also count as a click on the row around
    // it.
    expect(openDevice).not.toHaveBeenCalled();
    fireEvent.click(screen.getAllByTestId('member-text')[1]!);
    expect(openDevice).toHaveBeenCalledWith(c.memberList[1]);
  });

  it('shows No data when empty, a blank box while a dialog is open, the loader while paging', () => {
    render(
      <MemberStatusSection c={c} chip={null} actions={{ openBirthday: vi.fn(), openDevice: vi.fn() }} />,
    );
    expect(screen.getByTestId('member-empty').textContent).toBe('No data');
    // The list is still empty here, so the missing message is due to the open dialog alone.
    act(() => c.setDeviceDialogOpen(true));
    expect(screen.queryByTestId('member-empty')).toBeNull();
    act(() =>
      runInAction(() => {
        c.memberList = [MemberInfo.fromJson(members[0]!)];
        c.isLoadingMore = true;
      }),
    );
    expect(screen.getByTestId('member-loader')).toBeTruthy();
  });
});

describe('header bar', () => {
  it('puts the placeholder into the shared list and opens the my-status page unless it is current', () => {
    // The stub records the route without navigating.
    const push = vi.spyOn(nav(), 'push').mockResolvedValue(undefined);
    render(<TopBarWidget />);
    // The test never fills this list itself; rendering the bar puts the placeholder entry there.
    expect(c.carouselList).toEqual([new IndexCarouselData('未发布状态', '点此发布状态', '')]);
    expect(screen.getByText('未发布状态')).toBeTruthy();
    fireEvent.click(screen.getByTestId('top-bar-logo'));
    expect(push).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('top-bar-carousel-item'));
    expect(push).toHaveBeenCalledWith('/status-page');
    // Pretends the status page is already showing. The call count below stays at 1, the push from
    // the carousel tap, so the divider tap added none.
    vi.spyOn(nav(), 'currentName', 'get').mockReturnValue('/status-page');
    fireEvent.click(screen.getByTestId('top-bar-divider'));
    expect(push).toHaveBeenCalledTimes(1);
  });
});

describe('notice line', () => {
  // The last row has counts longer than the padding, 123456 and 12345, and expects them uncut.
  it.each([
    [0, 0, ' [ 00000 ] ', ' [ 0000 ] '],
    [12, 3, ' [ 00012 ] ', ' [ 0003 ] '],
    [123456, 12345, ' [ 123456 ] ', ' [ 12345 ] '],
  ])('counts %i and %i', (near, contact, a, b) => {
    const s = Common.L10n;
    // Compares the whole list, so the order, the tones and the width of the closing gap are fixed
    // along with the counts.
    expect(noticePieces(near, contact)).toEqual([
      { text: s.topNotice1, tone: 'base' },
      { text: a, tone: 'count' },
      { text: s.topNotice2, tone: 'base' },
      { text: b, tone: 'count' },
      { text: s.topNotice3, tone: 'base' },
      { text: '   //   LOG_SAVED. KEEP_CONNECTING...', tone: 'log' },
      { text: ' '.repeat(67), tone: 'base' },
    ]);
  });
});
