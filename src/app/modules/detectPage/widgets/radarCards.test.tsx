// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { runInAction } from 'mobx';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Navigator, navigatorPort } from '../../../../platform/navigation';
import { RouterHost } from '../../../../platform/navigationHost';
import { clipboardPort, type MemoryClipboard } from '../../../../platform/clipboard';
import { registry } from '../../../../platform/registry';
import { DriftBottleData } from '../../../../models/contacts';
import { MemberInfo } from '../../../../models/members';
import { UserInfo } from '../../../../models/UserInfo';
import { S } from '../../../../generated/l10n';
import { audioPort, type RecordingAudioOutput } from '../../../../platform/audio';
import { AudioService } from '../../../../utils/AudioService';
import { Common } from '../../../../utils/Common';
import { SoundEffect } from '../../../../utils/SoundEffect';
import { SizeConfig } from '../../../../utils/SizeConfig';
import { RadarColors } from '../../../../widgets/style';
import { MainPageController } from '../../mainPage/MainPageController';
import { DetectPageController } from '../DetectPageController';
import { DecryptHold } from '../decryptHold';
import { DecryptCard } from './DecryptCard';
import { DecryptDetailCard } from './DecryptDetailCard';
import { DeviceCard } from './DeviceCard';
import { ExpiredCard } from './ExpiredCard';
import { SectorIntelligencePanel } from './SectorReadouts';
import { CostCard, PowerCard } from './SlopeCards';

/**
 * Registers the two controllers the cards look up. The main page's comes first, with one member in
 * its list; the radar's gets stubs for its services, so its requests are answered at once and
 * setNotify is refused.
 */
function radar() {
  registry
    .put(MainPageController, new MainPageController())
    .setMemberList([MemberInfo.fromJson({ id: 1, code: 'K1' })]);
  const quiet = { doGet: async () => ({}), doPost: async () => ({}) };
  return registry.put(
    DetectPageController,
    new DetectPageController({
      api: quiet,
      driftBottleService: { setNotify: async () => ({ succ: false }) } as never,
    }),
  );
}

let c: DetectPageController;
beforeEach(async () => {
  SizeConfig.init({ width: 375, height: 812 });
  // Awaited before anything renders, because the tests compare the cards' texts with English
  // strings.
  await Common.updateAppLanguage({ languageCode: 'en' });
  // A new navigator for each test, so a page opened in one is not on the stack in the next. The
  // router host is rendered apart from the card under test; a page that a card opens appears there
  // and is found through the same screen queries.
  navigatorPort.set(new Navigator([{ name: '/', page: () => <p>radar</p> }]));
  void navigatorPort.get().replaceAll('/');
  render(<RouterHost />);
  c = radar();
});
// Takes the rendered trees down after each test. Left in place, an old card would share its test
// ids with the new one, and getByTestId throws when it finds two.
afterEach(cleanup);

/**
 * runInAction batches the changes, so observers see the state after the last of them and not the
 * steps between; act then flushes the renders before the next assertion.
 */
const set = (f: () => void) => act(() => runInAction(f));
const text = (id: string) => screen.getByTestId(id).textContent;

describe('cost and power cards', () => {
  test('points 3: three leaning bars and 6', () => {
    set(() => (c.points = 3));
    render(<PowerCard />);
    expect(screen.getAllByTestId('power-bar')).toHaveLength(3);
    expect(text('power-value')).toBe('6');
    // Changes the card that is already on screen, so this also checks that the row follows points
    // without a new mount.
    set(() => (c.points = 0));
    expect(screen.queryAllByTestId('power-bar')).toHaveLength(0);
    expect(screen.getByText('0').className).toContain('radar-fade-pulse');
  });

  // Each row gives the state to set up, then the title, value, kind and whether the value pulses.
  test.each([
    [
      'a cooldown with 1799 s left',
      () => {
        // The countdown runs for 1800 s, and starting it one second ago leaves 1799 = 29 × 60 +
        // 59. Date.now() is cut to whole seconds, as startAt is counted in them.
        c._startActionCountdown({ startAt: Math.floor(Date.now() / 1000) - 1 });
      },
      'Remaining Time',
      '29 : 59',
      'countdown',
      false,
    ],
    [
      'a ready report',
      () => {
        c.isReportReady = true;
      },
      'COMPLETED',
      'Ready',
      'ready',
      false,
    ],
    [
      'too few points, no findUserInfo',
      () => {
        c.points = 0;
      },
      'SANITY INSUFFICIENT',
      'CHARGING',
      'charging',
      true,
    ],
    [
      'the same with a broadcasting findUserInfo',
      () => {
        c.points = 0;
        // The one difference from the row above: the points are still short and the title stays
        // the same, but the broadcasting user turns the value from charging to searchable and ends
        // the pulse.
        c.findUserInfo = new UserInfo({ id: '5', showBroadcast: 1 });
      },
      'SANITY INSUFFICIENT',
      'Searchable',
      'searchable',
      false,
    ],
  ])('%s', (_name, arrange, title, value, kind, pulsing) => {
    // The button state is worked out from the fields the row has just set, so the update comes
    // after arrange. Both happen in one action and before the render, so the card's first render
    // already shows the result.
    set(() => {
      arrange();
      c.updateActionButtonState();
    });
    render(<CostCard />);
    expect(text('cost-title')).toBe(title);
    expect(text('cost-value')).toBe(value);
    const el = screen.getByTestId('cost-value');
    expect(el.getAttribute('data-kind')).toBe(kind);
    expect(el.className.includes('radar-fade-pulse')).toBe(pulsing);
    // jsdom gives the amber back in rgb() form, while the countdown's colour is a CSS variable and
    // comes back as written.
    if (kind === 'ready') expect(el.style.color).toBe('rgb(245, 158, 11)');
    if (kind === 'countdown') expect(el.style.color).toBe('var(--color-primary)');
    // Ends the countdown the first row started, so its timer does not run on into later tests; the
    // other rows call it too.
    c._stopActionCountdown();
  });
});

test('a slope card shows only once its width is known, already slanted', () => {
  // Filled in when the card starts observing its box; calling it plays the part of the browser
  // reporting a size.
  let report: ((width: number) => void) | null = null;
  vi.stubGlobal(
    'ResizeObserver',
    class {
      /**
       * Keeps the callback as the real observer would, but does not call it by itself, so the card
       * stays unmeasured until the test reports a width.
       */
      constructor(private readonly cb: ResizeObserverCallback) {}
      observe(target: Element) {
        report = (width) =>
          this.cb(
            [
              { target, borderBoxSize: [{ inlineSize: width, blockSize: 52 }] },
            ] as unknown as ResizeObserverEntry[],
            this as unknown as ResizeObserver,
          );
      }
      disconnect() {}
    },
  );
  // The stub is removed in the finally block, so a failed expectation does not leave the other
  // tests with an observer that reports nothing.
  try {
    render(<PowerCard />);
    const face = screen.getByTestId('left-slope-card').firstElementChild as HTMLElement;
    expect(face.style.visibility).toBe('hidden');
    // From an unknown width to 120. The callback sets React state outside an event, hence the act
    // around it.
    act(() => report!(120));
    expect(face.style.visibility).toBe('');
    expect(face.style.clipPath).toMatch(/^polygon\(/);
  } finally {
    vi.unstubAllGlobals();
  }
});

test('the cost card follows a running countdown tick by tick, through a re-render, to its end', () => {
  set(() => c._startActionCountdown({ startAt: Math.floor(Date.now() / 1000) - 1 }));
  render(<CostCard />);
  expect(text('cost-value')).toBe('29 : 59');
  // Writes the text a tick would write, so the test does not have to wait a second for the timer.
  set(() => (c.countdownText = '29 : 58'));
  expect(text('cost-value')).toBe('29 : 58');
  // Another input of the card renders it again: the text shown stays the latest one.
  set(() => (c.findUserInfo = new UserInfo({ id: '5', showBroadcast: 1 })));
  expect(text('cost-value')).toBe('29 : 58');
  set(() => (c.countdownText = '00 : 01'));
  expect(text('cost-value')).toBe('00 : 01');
  // The end of a countdown in one action: the text is cleared, the action enabled and the button
  // state worked out again. The last tick was written into the span outside React, so the checks
  // below cover that the label really replaces 00 : 01.
  set(() => {
    c._stopActionCountdown();
    c.isActionEnabled = true;
    c.updateActionButtonState();
  });
  expect(screen.getByTestId('cost-value').getAttribute('data-kind')).toBe('searchable');
  expect(text('cost-value')).toBe('Searchable');
});

describe('decrypt card', () => {
  test('the close icon only empties the card state', () => {
    set(() => {
      c.cardState = 'consumed';
      c.isReportReady = true;
    });
    render(<DecryptCard topInset={0} />);
    fireEvent.click(screen.getByTestId('decrypt-close'));
    // Just the card state goes; the report stays ready, unlike with the detail card's Back, which
    // clears both.
    expect(c.cardState).toBe('');
    expect(c.isReportReady).toBe(true);
  });

  test('the sounds are readied when the card shows; a press that slides off the ring is let go', async () => {
    // Holds a copy of each list passed to prepareSounds, so the check below also shows that it was
    // called exactly once.
    const prepared: SoundEffect[][] = [];
    const sounds: string[] = [];
    registry.put(AudioService, {
      prepareSounds: (e: SoundEffect[]) => void prepared.push([...e]),
      playLoop: async () => void sounds.push('loop'),
      stop: async () => void sounds.push('stop'),
    } as unknown as AudioService);
    // The click and error sounds go through Common and the loop through AudioService. All of them
    // are pushed into one list, so the test can check their order across the two.
    vi.spyOn(Common, 'playClickSound').mockImplementation(async () => void sounds.push('click'));
    vi.spyOn(Common, 'playErrorSound').mockImplementation(async () => void sounds.push('error'));
    set(() => {
      c.cardState = 'consumed';
      c.isReportReady = true;
    });
    render(<DecryptCard topInset={0} />);
    expect(prepared).toEqual([[SoundEffect.click, SoundEffect.error, SoundEffect.bioScan]]);
    // The radar silences its own sounds as the card comes; the ring's start here.
    sounds.length = 0;
    const ring = screen.getByTestId('decrypt-ring');
    // jsdom lays nothing out: the ring's box is given.
    ring.getBoundingClientRect = () => ({ left: 0, top: 0, right: 96, bottom: 96 }) as DOMRect;
    fireEvent.pointerDown(ring, { clientX: 48, clientY: 48 });
    // Still inside the box of 0 to 96 on both axes, so the press holds: the tone stays dim and no
    // sound is added.
    fireEvent.pointerMove(ring, { clientX: 90, clientY: 10 });
    expect(ring.dataset['tone']).toBe('dim');
    expect(sounds).toEqual(['click', 'loop']);
    // 120 is past the right edge at 96, so this move lets go although the pointer is still down.
    fireEvent.pointerMove(ring, { clientX: 120, clientY: 10 });
    // The ring shows it in the next frame.
    await waitFor(() => expect([ring.dataset['tone'], ring.dataset['progress']]).toEqual(['error', '0.00']));
    // Moving about without a press changes nothing.
    fireEvent.pointerMove(ring, { clientX: 130, clientY: 10 });
    // One stop and one error for the slide; the move to 130 after it added nothing.
    expect(sounds).toEqual(['click', 'loop', 'stop', 'error']);
    // A release lets go once, on the ring or wherever the card has moved it from.
    for (const where of [ring, document.body]) {
      // The list is emptied for each round, so each one has to yield the full run of sounds by
      // itself. The second round releases on the body, which works only if the release is heard
      // outside the ring too.
      sounds.length = 0;
      fireEvent.pointerDown(ring, { clientX: 48, clientY: 48 });
      fireEvent.pointerUp(where);
      expect(sounds).toEqual(['click', 'loop', 'stop', 'error']);
    }
    expect(c.cardState).toBe('consumed');
    // Takes the fake service out again, so a later test does not play its sounds into this test's
    // list.
    registry.delete(AudioService);
    vi.restoreAllMocks();
  });
});

describe('decrypt ring rehearsal', () => {
  test('the quiet run-through after the card shows sounds nothing and leaves the ring and card as they were', async () => {
    // The fake sits below a real AudioService, so the silence is checked at the output, whichever
    // method a sound would have come through.
    const out = audioPort.useFake() as RecordingAudioOutput;
    registry.put(AudioService, new AudioService());
    // Spied on the prototype, because the test has no hold instance at hand. Without a replacement
    // the spy still runs the real method, so the rehearsal goes on as usual while its presses are
    // counted.
    const presses = vi.spyOn(DecryptHold.prototype, '_startPress');
    set(() => (c.cardState = 'consumed'));
    render(<DecryptCard topInset={0} />);
    const ring = screen.getByTestId('decrypt-ring');
    // The hold's own run-through presses twice, the ring's pointer handling twice more; they are
    // run until the page is quiet.
    await waitFor(() => expect(presses.mock.calls.length).toBeGreaterThanOrEqual(4));
    // Ends once a wait of 100 ms has passed without a new press. Starting from -1 makes the first
    // comparison differ, so at least one such wait takes place.
    for (let seen = -1; seen !== presses.mock.calls.length;) {
      seen = presses.mock.calls.length;
      await new Promise((done) => setTimeout(done, 100));
    }
    expect(out.events).toEqual([]);
    expect([ring.dataset['tone'], ring.dataset['progress'], c.cardState]).toEqual([
      'dim',
      '0.00',
      'consumed',
    ]);
    // The ring still takes a real press afterwards.
    ring.getBoundingClientRect = () => ({ left: 0, top: 0, right: 96, bottom: 96 }) as DOMRect;
    // A press at the ring's centre and a release straight after it: the error tone shows that the
    // rehearsal has not left the ring deaf to real pointers.
    fireEvent.pointerDown(ring, { clientX: 48, clientY: 48 });
    fireEvent.pointerUp(ring);
    await waitFor(() => expect(ring.dataset['tone']).toBe('error'));
    registry.delete(AudioService);
    vi.restoreAllMocks();
  });
});

describe('decrypt ring let-go', () => {
  test('the ring empties and flashes the error colour in the next frames, then dims when the flash ends', async () => {
    set(() => (c.cardState = 'consumed'));
    render(<DecryptCard topInset={0} />);
    const ring = screen.getByTestId('decrypt-ring');
    ring.getBoundingClientRect = () => ({ left: 0, top: 0, right: 96, bottom: 96 }) as DOMRect;
    fireEvent.pointerDown(ring, { clientX: 48, clientY: 48 });
    // Real time, past two of the 50 ms steps and far from a full hold, so the release meets a ring
    // that has begun to fill.
    await new Promise((done) => setTimeout(done, 120));
    fireEvent.pointerUp(ring);
    await waitFor(() => expect([ring.dataset['tone'], ring.dataset['progress']]).toEqual(['error', '0.00']));
    // The flash has to run out by itself, which may take longer than the 1000 ms waitFor allows by
    // default.
    await waitFor(() => expect(ring.dataset['tone']).toBe('dim'), { timeout: 1500 });
    expect(ring.dataset['progress']).toBe('0.00');
  });
});

describe('decrypt ring press', () => {
  /**
   * A press at the ring's centre, then `moves`, then a release: the look after the press, the look
   * and error sounds once the moves are shown (the ring draws in the next frame), and all sounds.
   */
  async function press(moves: Array<[number, number]>, shown: readonly [string, number]) {
    // Spying on a method that is already spied on gives the same spy back, so the calls of the row
    // before are cleared first.
    const error = vi.spyOn(Common, 'playErrorSound').mockClear().mockResolvedValue();
    set(() => (c.cardState = 'consumed'));
    render(<DecryptCard topInset={0} />);
    const ring = screen.getByTestId('decrypt-ring');
    // The ring spans 100 to 196 across and 200 to 296 down, which puts its centre at 148, 248. The
    // box is given because jsdom does no layout.
    ring.getBoundingClientRect = () => DOMRect.fromRect({ x: 100, y: 200, width: 96, height: 96 });
    fireEvent.pointerDown(ring, { pointerId: 1, clientX: 148, clientY: 248 });
    // Read straight after the press, before any frame is waited for, so an error tone at the press
    // itself would be caught.
    const afterDown = ring.dataset['tone'];
    for (const [x, y] of moves) fireEvent.pointerMove(ring, { pointerId: 1, clientX: x, clientY: y });
    // Tone and sound count are awaited as a pair, as the sound can come before the frame that
    // shows the tone.
    await waitFor(() => expect([ring.dataset['tone'], error.mock.calls.length]).toEqual([...shown]));
    // After a slide off the ring, the press is already over and this release adds no sound. After
    // moves within the ring, this is the let-go that sounds the error, so the total is 1 either
    // way.
    fireEvent.pointerUp(ring, { pointerId: 1, clientX: 148, clientY: 248 });
    return { afterDown, total: error.mock.calls.length };
  }

  // The points lie right at the edges: 195, 295 is one pixel inside the far corner, 197 one pixel
  // past the right edge at 196, and 199 one above the top at 200.
  test.each([
    [
      'moving within the ring keeps the press',
      [
        [150, 250],
        [195, 295],
      ],
      ['dim', 0],
    ],
    [
      'sliding off to the right cancels it at once',
      [
        [150, 250],
        [197, 250],
      ],
      ['error', 1],
    ],
    ['sliding off above cancels it at once', [[148, 199]], ['error', 1]],
  ] as const)('%s', async (_name, moves, afterMoves) => {
    // The rows are readonly because of `as const`, while press takes mutable pairs, so the points
    // are copied.
    const seen = await press(
      moves.map(([x, y]) => [x, y]),
      afterMoves,
    );
    expect(seen.afterDown).not.toBe('error');
    // Letting go ends the press once: one error sound in all.
    expect(seen.total).toBe(1);
  });
});

describe('sector panel', () => {
  test('the title keeps its two blanks', () => {
    render(<SectorIntelligencePanel onRefresh={() => undefined} />);
    // Looks for a span without child elements: a wrapper's text would start with SECTOR too, but
    // the white-space style checked below belongs to the innermost one.
    const title = [...screen.getByTestId('sector-refresh').querySelectorAll('span')].find(
      (el) => el.children.length === 0 && el.textContent?.startsWith('SECTOR'),
    );
    expect(title?.textContent).toBe('SECTOR  READAR');
    // textContent keeps both blanks whatever the style is; on screen HTML would draw them as one
    // without `pre`.
    expect(title?.style.whiteSpace).toBe('pre');
  });
});

describe('detail card', () => {
  // Shows a decrypted report with the two cities given. sameCode gives the other side's operator
  // the code K1 as well, which the card marks by colour.
  const show = (userCity: string, recordCity: string, sameCode: boolean) => {
    Common.commonController._setUser(new UserInfo({ id: '1', nickname: '', cityName: userCity }));
    set(() => {
      c.cardState = 'decrypt';
      c.isReportReady = true;
      c.findUserInfo = new UserInfo({ id: '42', nickname: 'Ash' });
      // An updatetime of 0 is the Unix epoch, hence the record time 1970/01/01 / 00:00 expected
      // below.
      c.pickedBottle = DriftBottleData.fromJson({ id: 777, city_name: recordCity, updatetime: 0 });
      c.myMember = MemberInfo.fromJson({ id: 1, code: 'K1', name: 'Mine' });
      c.peerMember = MemberInfo.fromJson({ id: 2, code: sameCode ? 'K1' : 'K2', name: 'Theirs' });
    });
    render(<DecryptDetailCard topInset={0} />);
  };

  test('user city 上海市, record city 深圳市: Cross Area and both cities with the arrow', () => {
    show('上海市', '深圳市', false);
    expect(text('area-tag')).toBe('Cross Area');
    const line = screen.getByTestId('city-line');
    // The arrow is an image and adds no text, so the two names stand side by side here and the
    // arrow is looked for in the markup.
    expect(line.textContent).toBe('上海市深圳市');
    expect(line.innerHTML).toContain('lricon.svg');
    expect(screen.getByTestId('own-side-member').getAttribute('data-color')).toBe(RadarColors.stripLine);
    expect(text('own-side')).toContain('DR.' + S.current.doctor);
    expect(text('record-time')).toBe('1970/01/01 / 00:00');
  });

  test('empty user city: Same City; equal operator codes: both names amber', () => {
    show('', '深圳市', true);
    expect(text('area-tag')).toBe('Same City');
    for (const side of ['own-side-member', 'other-side-member'])
      expect(screen.getByTestId(side).getAttribute('data-color')).toBe(RadarColors.reportAmber);
  });

  test('Back clears the card and the report; Parse band keeps both and opens the profile card', async () => {
    show('上海市', '上海市', false);
    fireEvent.click(screen.getByTestId('detail-parse'));
    const profile = await screen.findByTestId('user-info-view');
    // The profile gets the id of the found user and, as its record, the id of the picked bottle.
    expect([profile.dataset.userId, profile.dataset.recordId, profile.dataset.mode]).toEqual([
      '42',
      '777',
      '0',
    ]);
    // Opening the profile leaves the card's state alone, so Back can still be pressed on the card
    // afterwards.
    expect([c.cardState, c.isReportReady]).toEqual(['decrypt', true]);
    fireEvent.click(screen.getByTestId('detail-back'));
    expect([c.cardState, c.isReportReady]).toEqual(['', false]);
  });

  test('Parse band does nothing once the report lost its user', async () => {
    show('上海市', '上海市', false);
    // Removed after the card was rendered, so the click meets a card that is still shown but has
    // no user to open.
    set(() => (c.findUserInfo = null));
    fireEvent.click(screen.getByTestId('detail-parse'));
    // Nothing signals that a page did not open, so the test gives it 50 ms to appear before it
    // checks that there is none.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByTestId('user-info-view')).toBeNull();
  });
});

describe('expired card', () => {
  // Each row gives the reward code, then the title, icon, accent and the key of the description
  // expected for it. Codes 3 and 0 share a description but differ in icon and accent.
  test.each([
    [1, 'EXP +200', 'stone.svg', 'success', 'rewardDescExp200'],
    [3, 'Ferrolith Dust x 50', 'check', 'surface', 'rewardDescDust50'],
    [0, '', 'stone.svg', 'textPrimary', 'rewardDescDust50'],
  ] as const)('reward %i', (result, title, icon, accent, desc) => {
    set(() => {
      c.cardState = 'expired';
      // Set by hand, so the card shows the result at once without going through the opening of the
      // box.
      c.isRewardShown = true;
      c.rewardResult = result;
    });
    render(<ExpiredCard />);
    expect(text('reward-title')).toBe(title);
    expect(screen.getByTestId('reward-result').dataset.accent).toBe(accent);
    expect(screen.getByTestId('reward-result').innerHTML).toContain(icon);
    expect(text('reward-desc')).toBe(S.current[desc]);
  });

  test('Confirm empties the card state and clears the report', () => {
    set(() => {
      c.cardState = 'expired';
      c.isReportReady = true;
      c.isRewardShown = true;
      c.rewardResult = 2;
    });
    render(<ExpiredCard />);
    fireEvent.click(screen.getByTestId('reward-confirm'));
    expect([c.cardState, c.isReportReady]).toEqual(['', false]);
  });

  test('a refused reward brings the open button back', async () => {
    // Installed before the card renders and is clicked, so the timers it sets are the fake ones
    // and the wait below costs no real time.
    vi.useFakeTimers();
    try {
      Object.assign(c.driftBottleService, { updatePickReward: async () => ({ succ: false, msg: 'no' }) });
      set(() => (c.cardState = 'expired'));
      render(<ExpiredCard />);
      fireEvent.click(screen.getByTestId('open-supply-box'));
      expect(screen.getByTestId('supply-progress')).toBeTruthy();
      // The async form lets promises settle between timers, which the refused answer needs in
      // order to arrive. The time has to cover the whole progress, or the open button would not be
      // back yet.
      await act(() => vi.advanceTimersByTimeAsync(3100));
      expect(screen.queryByTestId('reward-result')).toBeNull();
      expect(screen.getByTestId('open-supply-box')).toBeTruthy();
    } finally {
      // Real timers return even after a failure, as tests that wait in real time would hang on the
      // fake ones.
      vi.useRealTimers();
    }
  });
});

describe('device card', () => {
  test('times, broadcast stars, absent counts and Copy through the clipboard', async () => {
    set(() => {
      c.cardState = 'device';
      c.isReportReady = true;
      // One string feeds two fields: the date goes to LAST and the hour and minute to the
      // bracketed time, without the seconds.
      c.reportTime = '2025/03/07 14:05:09';
      c.findUserInfo = new UserInfo({ id: '9', uid: '5550001', showBroadcast: 1, broadcast: '' });
      // bleCnt is left out on purpose of the two counts given, and the card shows 0 for it.
      c.countUserCount = { totalCnt: 4, joinCnt: 1 };
    });
    render(<DeviceCard topInset={0} />);
    expect(text('device-last')).toBe('LAST：2025/03/07');
    expect(text('device-time')).toBe('[14:05]');
    expect(text('device-broadcast')).toBe('"******"');
    expect(text('device-nickname')).toBe('N/A');
    expect(text('count-bleCnt')).toBe('0');
    fireEvent.click(screen.getByTestId('device-copy'));
    // Copy writes the uid, 5550001, and not the id, 9. The write may land after the click returns,
    // so it is awaited.
    await vi.waitFor(() => expect((clipboardPort.get() as MemoryClipboard).writes).toEqual(['5550001']));
    fireEvent.click(screen.getByTestId('device-close'));
    expect([c.cardState, c.isReportReady]).toEqual(['', false]);
  });
});
