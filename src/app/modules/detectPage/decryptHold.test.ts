/*
 * Checks the hold ring's timing, sounds and clean-up on a manual clock, so times such as 499 and
 * 500 ms can be told apart exactly. Click and error sounds go into one ordered list, while the
 * bio-scan loop is counted by a fake player. The groups cover a whole hold, a let-go split into
 * its heard and shown halves, and the muted rehearsal. The rehearsal tests swap app-wide services
 * and therefore put them back in `finally`.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { spy } from 'mobx';
import { Common } from '../../../utils/Common';
import { ManualClock } from '../../../test/manualClock';
import { clockPort } from '../../../platform';
import { audioPort, RecordingAudioOutput } from '../../../platform/audio';
import { registry } from '../../../platform/registry';
import { AudioService } from '../../../utils/AudioService';
import { SoundEffect, soundEffectAssets } from '../../../utils/SoundEffect';
import { DecryptHold, rehearseHold, type LoopPlayer } from './decryptHold';

let clock: ManualClock;
let sounds: string[];
let player: LoopPlayer & { loops: number; stops: number };
let completed: number;

beforeEach(() => {
  // A start far from 0 makes a hold measured from the clock's zero, not from its press, fail at
  // once.
  clock = new ManualClock(1_000_000);
  sounds = [];
  completed = 0;
  vi.spyOn(Common, 'playClickSound').mockImplementation(async () => void sounds.push('click'));
  vi.spyOn(Common, 'playErrorSound').mockImplementation(async () => void sounds.push('error'));
  player = {
    loops: 0,
    stops: 0,
    playLoop: async () => void (player.loops += 1),
    stop: async () => void (player.stops += 1),
  };
});

const make = () => new DecryptHold(() => (completed += 1), clock, player);

describe('the hold-to-verify ring', () => {
  test('a quick tap: click then error, the ring empty, the error colour for 500 ms', () => {
    const hold = make();
    hold._startPress();
    // Runs both halves of a let-go in one call: the sound and loop stop, then the emptied ring and
    // the flash.
    hold._cancelPress();
    expect(sounds).toEqual(['click', 'error']);
    expect(hold.progress).toBe(0);
    expect(hold.iconTone).toBe('error');
    clock.advance(499);
    expect(hold.showError).toBe(true);
    clock.advance(1);
    expect(hold.iconTone).toBe('dim');
    expect(player.stops).toBe(1);
    // Nothing is left pending: the hold's first tick was cancelled at the let-go and the flash
    // timer has fired.
    expect(clock.pending).toBe(0);
  });

  test('a full second completes it once, at the first tick at or after 1000 ms', () => {
    const hold = make();
    clock.t += 3;
    hold._startPress();
    clock.advance(950);
    // Progress is read from the clock, not from ticks: 950 / 1000 = 0.95, though the last wake was
    // at 50 ms.
    expect(hold.progress).toBe(0.95);
    // 0.7 + 0.3 × 0.95 = 0.985, compared loosely because of floating point.
    expect(hold.iconScale).toBeCloseTo(0.985);
    expect(completed).toBe(0);
    clock.advance(50);
    expect(completed).toBe(1);
    expect(hold).toMatchObject({ progress: 1, completed: true, iconScale: 1, showError: false });
    expect(hold.iconTone).toBe('dim');
    // A release and a late press after completion change nothing.
    hold._cancelPress();
    hold._startPress();
    clock.advance(2000);
    expect(completed).toBe(1);
    // One click for the press and one for the completion; the late press adds none.
    expect(sounds).toEqual(['click', 'click']);
    expect(clock.pending).toBe(0);
  });

  test('pressing again during the flash: the ring fills while the icon keeps the error look', () => {
    const hold = make();
    hold._startPress();
    clock.advance(200);
    // Let go at 200 ms, so the flash runs until 700 ms.
    hold._cancelPress();
    clock.advance(100);
    hold._startPress();
    clock.advance(300);
    // Pressed again at 300 ms and read at 600 ms: 300 / 1000 = 0.3. The flash still pins the icon
    // to 0.7 and the error tone.
    expect(hold.progress).toBe(0.3);
    expect(hold.iconScale).toBe(0.7);
    expect(hold.iconTone).toBe('error');
    clock.advance(100);
    expect(hold.showError).toBe(false);
    clock.advance(50);
    // Now at 750 ms, 450 ms into the second hold and past the flash: 0.7 + 0.3 × 0.45 = 0.835.
    expect(hold.iconScale).toBeCloseTo(0.835);
  });

  test('the card going away during a hold stops the bio-scan loop and every timer', () => {
    const hold = make();
    hold._startPress();
    expect(player.loops).toBe(1);
    clock.advance(400);
    hold.dispose();
    // `dispose` takes a pending hold timer as the sign that the loop is running, and stops it.
    expect(player.stops).toBe(1);
    expect(clock.pending).toBe(0);
    clock.advance(2000);
    expect(completed).toBe(0);
  });

  test('disposed while idle: the loop is left alone', () => {
    const hold = make();
    hold.dispose();
    expect(player.stops).toBe(0);
  });

  test('the ticks of a hold change nothing its view follows: only its turns do', () => {
    const hold = make();
    const updates: string[] = [];
    // MobX reports writes that change an observable's value. Setting `isFilling` or `showError` to
    // the false it already holds therefore adds nothing to the list.
    const stop = spy((e) => {
      if (e.type === 'update' && 'name' in e && e.object === hold) updates.push(String(e.name));
    });
    hold._startPress();
    clock.advance(1000);
    stop();
    expect(completed).toBe(1);
    // Start, the ring leaving empty at the first tick, the end of the hold, completion.
    expect(updates).toEqual(['pressStartedAt', 'isFilling', 'pressStartedAt', 'isFilling', 'completed']);
  });

  test('a hold wakes only at its turns: the ring leaving empty, and the second being up', () => {
    const hold = make();
    const wakes: number[] = [];
    const start = clock.t;
    // Binding keeps the original method callable once the wrapper below has taken its place.
    const arm = clock.setTimeout.bind(clock);
    clock.setTimeout = (fn, ms) => arm(() => (wakes.push(clock.t - start), fn()), ms);
    const every = clock.setInterval.bind(clock);
    // Intervals are recorded as well, so a hold that polled would show extra wakes.
    clock.setInterval = (fn, ms) => every(() => (wakes.push(clock.t - start), fn()), ms);
    hold._startPress();
    clock.advance(1000);
    expect(completed).toBe(1);
    // The tick at 50 ms arms the next one for 1000 - 50 = 950 ms later, which lands on 1000.
    expect(wakes).toEqual([50, 1000]);
    expect(clock.pending).toBe(0);
  });
});

describe('a let-go heard now and shown in the next frame', () => {
  test('its sounds and the end of the hold come at once; the ring empties and flashes when shown', () => {
    const hold = make();
    hold._startPress();
    // Ten milliseconds short of completion, with the final tick still armed; the let-go has to
    // cancel it.
    clock.advance(990);
    hold._beginLetGo();
    expect(sounds).toEqual(['click', 'error']);
    expect(player.stops).toBe(1);
    // False although `pressStartedAt` is still set: the waiting let-go already ends the hold for
    // its callers.
    expect(hold.isHolding).toBe(false);
    // A release after sliding off lets nothing go again.
    hold._beginLetGo();
    expect([sounds.length, player.stops]).toEqual([2, 1]);
    // The second being up while the let-go waits for its frame does not complete the hold.
    clock.advance(100);
    expect(completed).toBe(0);
    expect(hold.showError).toBe(false);
    hold._endLetGo();
    expect([hold.progress, hold.iconTone]).toEqual([0, 'error']);
    // The flash lasts 500 ms from when it shows.
    clock.advance(499);
    expect(hold.showError).toBe(true);
    clock.advance(1);
    expect(hold.iconTone).toBe('dim');
    // With no let-go waiting this returns early, so no second flash starts.
    hold._endLetGo();
    expect(hold.showError).toBe(false);
    expect(clock.pending).toBe(0);
  });

  test('a press before the let-go is shown follows its flash', () => {
    const hold = make();
    hold._startPress();
    clock.advance(200);
    hold._beginLetGo();
    // The press first shows the waiting let-go, which clears the old hold and starts the flash,
    // and then begins its own hold. In the other order the clearing would wipe out the new press.
    hold._startPress();
    expect(sounds).toEqual(['click', 'error', 'click']);
    expect([hold.isHolding, hold.iconTone]).toEqual([true, 'error']);
    // The frame's own turn comes after the press: it changes nothing.
    hold._endLetGo();
    clock.advance(1000);
    expect(completed).toBe(1);
  });

  test('the card going away while a let-go waits stops the loop once and leaves no timer', () => {
    const hold = make();
    hold._startPress();
    clock.advance(300);
    hold._beginLetGo();
    hold.dispose();
    // The first half already stopped the loop and dropped the hold timer, so `dispose` does not
    // stop it again. This late second half finds the hold disposed and starts no flash.
    hold._endLetGo();
    expect([player.stops, hold.showError, clock.pending]).toEqual([1, false, 0]);
  });
});

describe('the rehearsal a fresh page runs before the first press', () => {
  test('goes through a press, a let-go and a completion without a sound, a timer or a report', async () => {
    // Removes the click and error stubs, so that silence below comes from muting and not from the
    // stubs.
    vi.restoreAllMocks();
    const out = audioPort.useFake() as RecordingAudioOutput;
    const audio = registry.put(AudioService, new AudioService());
    const app = new ManualClock(5_000);
    const before = clockPort.get();
    // A default-clock hold would arm its timers here, so `pending` staying 0 shows the rehearsal
    // used its own clock.
    clockPort.set(app);
    const turns = (['_startPress', '_cancelPress', '_completePress'] as const).map((name) =>
      vi.spyOn(DecryptHold.prototype, name),
    );
    try {
      rehearseHold();
      // Two presses: one is let go early, the other held to completion. The spies call through, so
      // the real code runs.
      expect(turns.map((t) => t.mock.calls.length)).toEqual([2, 1, 1]);
      // Gives playback started asynchronously time to reach the recorder before silence is
      // checked.
      await new Promise((done) => setTimeout(done, 20));
      expect(out.events).toEqual([]);
      expect(app.pending).toBe(0);
      // Muting ends with the rehearsal.
      await audio.playLoop(SoundEffect.bioScan);
      expect(out.plays().map((e) => e.source)).toEqual([soundEffectAssets.bioScan.replace('assets/', '')]);
    } finally {
      registry.delete(AudioService);
      clockPort.set(before);
      vi.restoreAllMocks();
    }
  });

  test.each([
    ['a stand-in for the sound service, which it cannot mute', true],
    ['no sound service', false],
  ])('with %s it runs nothing', (_name, standIn) => {
    // It has a `playLoop` but is no `AudioService` instance, so the rehearsal's `instanceof` check
    // turns it away.
    if (standIn) registry.put(AudioService, { playLoop: player.playLoop } as unknown as AudioService);
    const press = vi.spyOn(DecryptHold.prototype, '_startPress');
    try {
      rehearseHold();
      // Spreading `sounds` into the array makes any recorded sound lengthen it, so [0, 0] also
      // proves silence.
      expect([press.mock.calls.length, player.loops, ...sounds]).toEqual([0, 0]);
    } finally {
      registry.delete(AudioService);
      vi.restoreAllMocks();
    }
  });
});
