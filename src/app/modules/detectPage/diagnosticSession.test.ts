/*
 * Drives the pre-scan session on a hand-moved clock, so that its 400 ms steps and stored choices
 * can be checked without real waiting. Before each test a fresh clock, sound list and controller
 * replace the shared variables, and the spied sound calls append to that list, which makes silence
 * and playing order assertable. The self-check cases start a session, advance the clock and read
 * its lines. The chooser cases leave the clock alone and await the store instead, comparing the
 * controller's selected member with what was saved.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { runInAction } from 'mobx';
import { MemberInfo } from '../../../models/members';
import { registry } from '../../../platform/registry';
import { CacheUtils } from '../../../utils/CacheUtils';
import { Common } from '../../../utils/Common';
import { S } from '../../../generated/l10n';
import { MainPageController } from '../mainPage/MainPageController';
import { DetectPageController } from './DetectPageController';
import { DiagnosticSession, SELECTED_MEMBER_KEY, leavePreScan } from './diagnosticSession';
import { ManualClock } from '../../../test/manualClock';

const member = (id: number, shortName: string) =>
  MemberInfo.fromJson({ id, code: `C${id}`, name: `M${id}`, shortName });
const A = member(1, 'A');
const B = member(2, 'B');
const C = member(3, 'C');

let clock: ManualClock;
let sounds: string[];
let c: DetectPageController;

beforeEach(async () => {
  clock = new ManualClock();
  sounds = [];
  // Each of these spies records its own method name, while the playSound spy records its argument,
  // hence 'unitSearch' among names such as 'playKeystrokeSound'.
  for (const name of [
    'playKeystrokeSound',
    'playConfirmSound',
    'playSwitchOnSound',
    'playSwitchOffSound',
  ] as const)
    vi.spyOn(Common, name).mockImplementation(async () => void sounds.push(name));
  vi.spyOn(Common, 'playSound').mockImplementation(async (e) => void sounds.push(String(e)));
  registry.put(MainPageController, new MainPageController());
  c = registry.put(
    DetectPageController,
    new DetectPageController({ clock, api: { doGet: async () => ({}), doPost: async () => ({}) } }),
  );
  // Clears the remembered short name, so a choice saved by one test can't decide the next.
  await CacheUtils.setString(SELECTED_MEMBER_KEY, '');
});

describe('the self-check', () => {
  test('five lines 400 ms apart with keystrokes, the chooser at 2400 ms with the confirm sound', () => {
    const s = new DiagnosticSession('81234567', clock);
    s._startDiagnostic();
    expect(sounds).toEqual(['unitSearch']);
    const seen: number[] = [];
    // Steps of 100 ms are finer than the 400 ms interval, so at most one line can appear per step
    // and t is the moment it came. The sixth tick, at 2400, finds no message left: it adds no
    // line, ends the diagnosis and clears the timer, which is why pending is 0.
    for (let t = 100; t <= 2400; t += 100) {
      clock.advance(100);
      if (s.lines.length > seen.length) seen.push(t);
    }
    expect(seen).toEqual([400, 800, 1200, 1600, 2000]);
    expect(s.lines[2]).toBe(`${S.current.diagnosticVerifyingSignature} [UID:81234567]`);
    expect(s.isDiagnosing).toBe(false);
    expect(sounds.filter((x) => x === 'playKeystrokeSound')).toHaveLength(5);
    expect(sounds.at(-1)).toBe('playConfirmSound');
    expect(clock.pending).toBe(0);
  });

  // Messages are looked up on each tick, so the language must be set before the clock moves; 1200
  // ms is the third tick, index 2.
  test('in English the third line reads as the system writes it; no user, an empty UID', async () => {
    await Common.updateAppLanguage({ languageCode: 'en' });
    const s = new DiagnosticSession('81234567', clock);
    s._startDiagnostic();
    clock.advance(1200);
    expect(s.lines[2]).toBe('LBS_LOC: Sector coordinate positioning > [UID:81234567]');
    const none = new DiagnosticSession('', clock);
    none._startDiagnostic();
    clock.advance(1200);
    expect(none.lines[2]!.endsWith('[UID:]')).toBe(true);
  });

  // Ticks at 400 and 800 ms give two lines; stopping at 1000 cancels the one due at 1200.
  test('a panel removed after 1 s shows and plays nothing more', () => {
    const s = new DiagnosticSession('1', clock);
    s._startDiagnostic();
    clock.advance(1000);
    s._stopDiagnostic();
    const heard = sounds.length;
    clock.advance(3000);
    expect(s.lines).toHaveLength(2);
    expect(sounds).toHaveLength(heard);
  });
});

describe('the chooser', () => {
  // The index wraps: B at 1 gives (1 + 1) % 3 = 2, C; then 3 % 3 = 0, A; then B.
  test('members A, B, C with B chosen: Switch gives C, A, B, each short name stored', async () => {
    const s = new DiagnosticSession('1', clock);
    runInAction(() => (c.selectedMember = B));
    const got: string[] = [];
    for (let i = 0; i < 3; i++) {
      await s.switchMember(c, [A, B, C]);
      got.push(c.selectedMember!.shortName);
      expect(await CacheUtils.getString(SELECTED_MEMBER_KEY)).toBe(got.at(-1));
    }
    expect(got).toEqual(['C', 'A', 'B']);
  });

  // Z's id isn't found, so the search counts as index 0 and the step lands on 1, B. With an empty
  // list the sound plays before the early return, hence two sounds and an unchanged choice.
  test('a chosen member not in the list: Switch lands on the second; an empty list only sounds', async () => {
    const s = new DiagnosticSession('1', clock);
    runInAction(() => (c.selectedMember = member(9, 'Z')));
    await s.switchMember(c, [A, B, C]);
    expect(c.selectedMember).toBe(B);
    await s.switchMember(c, []);
    expect(c.selectedMember).toBe(B);
    expect(sounds.filter((x) => x === 'playSwitchOnSound')).toHaveLength(2);
  });

  test.each([
    ['C', C],
    ['', A],
    ['gone', A],
  ])('stored "%s" decides the choice when the chooser is built', async (stored, expected) => {
    await CacheUtils.setString(SELECTED_MEMBER_KEY, stored);
    const s = new DiagnosticSession('1', clock);
    const settled = s.settleChoice(c, [A, B, C]);
    // Checked before awaiting: the first member is set synchronously, and only afterwards may the
    // stored name replace it.
    expect(c.selectedMember).toBe(A);
    await settled;
    expect(c.selectedMember).toBe(expected);
  });

  test('a store read started by one build does not override a member chosen meanwhile', async () => {
    await CacheUtils.setString(SELECTED_MEMBER_KEY, 'A');
    const s = new DiagnosticSession('1', clock);
    const settled = s.settleChoice(c, [A, B, C]);
    // The pick raises the choice serial while the read is still pending, so the read finds a
    // different serial and drops its 'A'.
    await s.pickMember(c, C);
    await settled;
    expect(c.selectedMember).toBe(C);
  });

  test('Back ends the pre-scan without spending or sending anything', () => {
    runInAction(() => {
      c.isPreScan = true;
      c.points = 3;
      c.cardState = '';
    });
    leavePreScan(c);
    expect(c).toMatchObject({ isPreScan: false, isScanning: false, points: 3 });
    expect(c.buttonState).toBe('actionReady');
    expect(sounds).toEqual(['playSwitchOffSound']);
  });
});
