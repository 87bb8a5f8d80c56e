// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { runInAction } from 'mobx';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, navigatorPort } from '../../../../platform/navigation';
import { RouterHost } from '../../../../platform/navigationHost';
import { preferencesPort } from '../../../../platform';
import { registry } from '../../../../platform/registry';
import type { MemoryStore } from '../../../../platform/storage';
import { MemberInfo } from '../../../../models/members';
import { CacheUtils } from '../../../../utils/CacheUtils';
import { log } from '../../../../utils/logger';
import { S } from '../../../../generated/l10n';
import { MainPageController } from '../../mainPage/MainPageController';
import { idleMainPageController } from '../../mainPage/idleMainPage';
import { DetectPageController } from '../DetectPageController';
import { pressScanButton } from '../scanGate';
import { BroadcastCard } from './BroadcastCard';

const quiet = {
  getMyBottles: () => Promise.resolve({ succ: true, point: 3 }),
  pickData: () => Promise.resolve({}),
};

/** A radar controller over a backend that answers nothing, with points to spend. */
async function radar(throwBottle = vi.fn(() => Promise.resolve({ succ: true, bottleInfo: { id: 5 } }))) {
  const main = registry.put(MainPageController, idleMainPageController());
  main.setMemberList([MemberInfo.fromJson({ id: 1, code: 'KV-A101' })]);
  // The cast to never lets this partial object stand where the full service type is expected; a
  // call to a method outside these three would throw.
  const service = { ...quiet, throwBottle } as never;
  const api = { doGet: () => Promise.resolve({}), doPost: () => Promise.resolve({}) };
  const c = registry.put(
    DetectPageController,
    new DetectPageController({ driftBottleService: service, api }),
  );
  // Let the start-up read of the stored choice land first.
  await act(() => c.getData());
  // Comes after getData, so 3 points are there whatever that read left behind.
  runInAction(() => {
    c.points = 3;
  });
  return c;
}

beforeEach(() => {
  // A new Navigator for each test starts with no dialog left from the one before; its one route is
  // set before RouterHost renders.
  navigatorPort.set(new Navigator([{ name: '/', page: () => <p>radar</p> }]));
  void navigatorPort.get().replaceAll('/');
  render(<RouterHost />);
});
// Unmounts what the test rendered; leftovers would make the getBy queries fail on duplicate
// matches.
afterEach(cleanup);

/**
 * Reads the raw entry, which is text: compare it with 'true' or 'false', not with booleans.
 */
const stored = () => (preferencesPort.get() as MemoryStore).data.get('doNotRemindAgain');

describe('security warning through the scan button', () => {
  // Both rows tick the box first. Back still leaves 'false' stored and no pre-scan, so the tick
  // counts only together with Confirm.
  it.each([
    ['Back', 'security-back', 'false', false, '用户取消接入同城网络'],
    ['Confirm', 'security-confirm', 'true', true, '用户确认接入同城网络'],
  ])('tick, then %s', async (_name, button, value, preScan, logged) => {
    // What the app's log keeps: the lines that pass its filter and reach the sink.
    const kept: string[] = [];
    log.setSink((line) => kept.push(line));
    // Restored by a hook rather than at the end of the body, so a failed expectation does not
    // leave later tests writing into this array.
    onTestFinished(() => log.setSink((line) => console.log(line)));
    const c = await radar();
    let gate!: Promise<void>;
    // The press stays pending until the dialog is answered, so awaiting it here would hang. The
    // void makes the callback return undefined, which keeps act synchronous; the promise is kept
    // in gate and awaited after the click.
    act(() => void (gate = pressScanButton(c)));
    expect(screen.getByText(S.current.securityWideAreaAuthProtocolTitle)).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByTestId('do-not-remind')));
    expect(screen.getByTestId('do-not-remind').getAttribute('aria-checked')).toBe('true');
    await act(async () => fireEvent.click(screen.getByTestId(button)));
    await act(() => gate);
    expect(stored()).toBe(value);
    expect(c.isPreScan).toBe(preScan);
    expect(screen.queryByTestId('security-warning')).toBeNull();
    expect(kept.filter((l) => l.includes('同城网络'))).toEqual([
      expect.stringMatching(`^\\[I\\] .* ${logged}$`),
    ]);
  });

  it('a tap outside does nothing', async () => {
    await radar();
    const c = registry.find(DetectPageController);
    act(() => void pressScanButton(c));
    await act(async () => fireEvent.click(document.querySelector('[data-modal="dialog"]')!));
    expect(screen.getByTestId('security-warning')).toBeTruthy();
  });

  it('after ticking and confirming, a restart goes straight to the pre-scan', async () => {
    // Written before radar() runs, since its getData is what reads the stored choice.
    await CacheUtils.setBool('doNotRemindAgain', true);
    const c = await radar();
    await act(() => c.getData());
    await act(() => pressScanButton(c));
    expect(screen.queryByTestId('security-warning')).toBeNull();
    expect(c.isPreScan).toBe(true);
  });

  it('a waiting report opens its card instead; a cooldown does nothing', async () => {
    const c = await radar();
    runInAction(() => {
      c.isReportReady = true;
    });
    await act(() => pressScanButton(c));
    expect(c.cardState).toBe('consumed');
    // The card state is emptied again so that the second press can be seen to leave it alone.
    runInAction(() => {
      c.isReportReady = false;
      c.cardState = '';
      c.isActionEnabled = false;
    });
    await act(() => pressScanButton(c));
    expect(c.cardState).toBe('');
    expect(screen.queryByTestId('security-warning')).toBeNull();
  });
});

describe('broadcast card', () => {
  it('shows its texts; Confirm casts with the chosen operator and the card state clears', async () => {
    const cast = vi.fn(() => Promise.resolve({ succ: true, bottleInfo: { id: 5 } }));
    const c = await radar(cast);
    // Member and card state are set before the card renders, so its first render already has the
    // operator.
    c.selectedMember = MemberInfo.fromJson({ id: 1, code: 'KV-A101' });
    c.cardState = 'empty';
    render(<BroadcastCard topInset={20} />);
    expect(screen.getByText(S.current.wideAreaDetection)).toBeTruthy();
    expect(screen.getByText(S.current.xeltBroadcastMessage)).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByTestId('broadcast-confirm')));
    expect(cast).toHaveBeenCalledWith({ code: 'KV-A101' });
    expect(c.cardState).toBe('');
    // The reply's numeric id 5 is kept as the string '5'.
    expect(c.pendingBottle?.id).toBe('5');
  });
});
