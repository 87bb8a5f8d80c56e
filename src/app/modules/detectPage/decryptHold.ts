// The hold-to-verify ring's state: a press starts the bio-scan loop; one second of holding
// completes it once; letting go early empties the ring and flashes the error colour for 500 ms.
// Disposal ends the timers and, during a hold, the loop. The ring and the icon follow a hold as
// one animation from its start time, so the hold wakes only at its two turns (the ring leaving
// empty after the first 50 ms step, and the second being up); progress and icon scale are read
// from the clock when asked.
import { makeAutoObservable } from 'mobx';
import { clockPort } from '../../../platform';
import type { Clock, TimerHandle } from '../../../platform/clock';
import { registry } from '../../../platform/registry';
import { AudioService } from '../../../utils/AudioService';
import { Common } from '../../../utils/Common';
import { SoundEffect } from '../../../utils/SoundEffect';

export const HOLD_TICK_MS = 50;
export const HOLD_MS = 1000;
export const ERROR_FLASH_MS = 500;

export interface LoopPlayer {
  playLoop(effect: SoundEffect): Promise<void>;
  stop(): Promise<void>;
  /** Readies the sounds of a hold before the first press. */
  prepare?(): void;
}

const HOLD_SOUNDS = [SoundEffect.click, SoundEffect.error, SoundEffect.bioScan];

const registeredPlayer: LoopPlayer = {
  playLoop: async (e) => registry.tryFind(AudioService)?.playLoop(e),
  stop: async () => registry.tryFind(AudioService)?.stop(),
  prepare: () => registry.tryFind(AudioService)?.prepareSounds(HOLD_SOUNDS),
};

export type IconTone = 'error' | 'dim' | 'full';

/** Whole milliseconds held, as a fraction of the hold, 0..1. */
export function holdFraction(heldMs: number): number {
  return Math.min(1, Math.max(0, Math.trunc(heldMs) / HOLD_MS));
}

export class DecryptHold {
  completed = false;
  showError = false;
  /** When the running hold began (clock time); null while no hold runs. */
  pressStartedAt: number | null = null;
  /** The ring has left empty: set by the first tick of a hold, as the icon turns bright then. */
  isFilling = false;
  private holdTimer: TimerHandle | null = null;
  private errorTimer: TimerHandle | null = null;
  private disposed = false;
  /** A let-go begun (its sounds asked, the hold's wake ended) whose look is still to come. */
  private letGoDue = false;

  constructor(
    private readonly onCompleted: () => void,
    private readonly clock: Clock = clockPort.get(),
    private readonly player: LoopPlayer = registeredPlayer,
  ) {
    makeAutoObservable<
      DecryptHold,
      | 'holdTimer'
      | 'errorTimer'
      | 'disposed'
      | 'letGoDue'
      | 'clock'
      | 'player'
      | 'onCompleted'
      | 'clearHold'
      | 'stopLoop'
    >(this, {
      // A plain read of its field: the pointer's handlers ask it outside any reaction.
      isHolding: false,
      progress: false,
      iconScale: false,
      heldMs: false,
      holdTimer: false,
      errorTimer: false,
      disposed: false,
      letGoDue: false,
      // Changes nothing the view follows: a release's own task runs no action.
      _beginLetGo: false,
      clock: false,
      player: false,
      onCompleted: false,
      // Steps of the turns, which are actions already: no action of their own inside a press's frame.
      clearHold: false,
      stopLoop: false,
    });
  }

  /** A hold runs and has not been let go. */
  get isHolding(): boolean {
    return this.pressStartedAt !== null && !this.letGoDue;
  }

  /** Milliseconds the running hold has lasted; null while no hold runs. */
  get heldMs(): number | null {
    return this.pressStartedAt === null ? null : this.clock.now() - this.pressStartedAt;
  }

  /** Fraction of the hold done, 0..1: whole milliseconds held over the hold length. */
  get progress(): number {
    if (this.completed) return 1;
    if (this.pressStartedAt === null) return 0;
    return holdFraction(this.clock.now() - this.pressStartedAt);
  }

  /** 0.7 at rest and during the error flash, growing to 1 with the hold. */
  get iconScale(): number {
    if (this.completed) return 1;
    if (this.showError) return 0.7;
    return 0.7 + 0.3 * this.progress;
  }

  get iconTone(): IconTone {
    if (this.showError) return 'error';
    if (!this.isFilling || this.completed) return 'dim';
    return 'full';
  }

  /** Called when the card shows: the press and release then start sounds without building any. */
  prepareSounds(): void {
    this.player.prepare?.();
  }

  _startPress(): void {
    if (this.completed || this.disposed) return;
    // A let-go not yet shown comes first: the new press follows its flash.
    if (this.letGoDue) this._endLetGo();
    if (this.holdTimer !== null) this.clock.clearTimeout(this.holdTimer);
    this.pressStartedAt = this.clock.now();
    this.isFilling = false;
    void Common.playClickSound();
    this.player.playLoop(SoundEffect.bioScan).catch(() => undefined);
    this.holdTimer = this.clock.setTimeout(() => this.tick(), HOLD_TICK_MS);
  }

  private tick(): void {
    this.holdTimer = null;
    if (this.disposed || this.pressStartedAt === null) {
      this.clearHold();
      return;
    }
    const held = Math.trunc(this.clock.now() - this.pressStartedAt);
    const p = holdFraction(held);
    if (p > 0 && !this.isFilling) this.isFilling = true;
    if (p >= 1) {
      this._completePress();
      return;
    }
    // Nothing the view follows turns between the ring leaving empty and the end of the hold, so
    // the next wake is the end itself (each wake of a hold is script in a frame of its own).
    const next = this.isFilling ? HOLD_MS - held : HOLD_TICK_MS - held;
    this.holdTimer = this.clock.setTimeout(() => this.tick(), Math.max(1, next));
  }

  _completePress(): void {
    if (this.completed) return;
    this.stopLoop();
    this.clearHold();
    this.completed = true;
    this.showError = false;
    void Common.playClickSound();
    this.onCompleted();
  }

  _cancelPress(): void {
    this._beginLetGo();
    this._endLetGo();
  }

  /**
   * What a let-go must do the moment it is heard: the loop's stop, the error sound, and no more
   * wakes of the hold (it cannot complete after it). The rest follows in `_endLetGo`.
   */
  _beginLetGo(): void {
    if (this.completed || this.disposed || this.letGoDue) return;
    this.stopLoop();
    if (this.holdTimer !== null) this.clock.clearTimeout(this.holdTimer);
    this.holdTimer = null;
    void Common.playErrorSound();
    this.letGoDue = true;
  }

  /** The let-go's look in one turn: the ring empties and the error flash starts. */
  _endLetGo(): void {
    if (!this.letGoDue) return;
    this.letGoDue = false;
    if (this.completed || this.disposed) return;
    this.clearHold();
    if (this.errorTimer !== null) this.clock.clearTimeout(this.errorTimer);
    this.errorTimer = this.clock.setTimeout(() => this.endFlash(), ERROR_FLASH_MS);
    this.showError = true;
  }

  private endFlash(): void {
    this.errorTimer = null;
    if (this.disposed) return;
    this.showError = false;
  }

  dispose(): void {
    if (this.disposed) return;
    // A hold cut short by the card going away must not leave the loop running.
    if (this.holdTimer !== null) this.stopLoop();
    this.disposed = true;
    this.clearHold();
    this.clock.clearTimeout(this.errorTimer);
    this.errorTimer = null;
  }

  private clearHold(): void {
    if (this.holdTimer !== null) this.clock.clearTimeout(this.holdTimer);
    this.holdTimer = null;
    this.pressStartedAt = null;
    this.isFilling = false;
  }

  private stopLoop(): void {
    this.player.stop().catch(() => undefined);
  }
}

/**
 * Runs a hold's code once, sounds muted, on a hold of its own: a press, the ring leaving empty, an
 * early let-go and its flash, then a full second. A fresh page compiles and first-calls that code
 * here, in a quiet moment after the card shows, not in the frames of the user's press and release.
 * The sounds it asks for are heard by whoever listens to the app's sounds, so it runs only with the
 * app's own sound service there to mute them.
 */
export function rehearseHold(more?: (stand: DecryptHold) => void): void {
  const audio = registry.tryFind(AudioService);
  if (!(audio instanceof AudioService)) return;
  audio.muted(() => {
    runThrough();
    // The view's own steps, on a stand-in hold of their own.
    if (more) {
      const stand = new DecryptHold(() => undefined, new StageClock());
      more(stand);
      stand.dispose();
    }
  });
}

function runThrough(): void {
  const stage = new StageClock();
  const hold = new DecryptHold(() => undefined, stage);
  // What the ring's view reads at each turn.
  const look = () => [hold.heldMs, hold.showError, hold.completed, hold.iconTone, hold.isHolding];
  hold._startPress();
  look();
  stage.pass(HOLD_TICK_MS);
  look();
  hold._cancelPress();
  look();
  stage.pass(ERROR_FLASH_MS);
  hold._startPress();
  stage.pass(HOLD_MS);
  look();
  hold.dispose();
}

/** A clock that stands until `pass` moves it; its timers fire only then, in the order they fall due. */
class StageClock implements Clock {
  private t = 0;
  private last = 0;
  private readonly timers = new Map<number, { at: number; fn: () => void }>();

  now(): number {
    return this.t;
  }
  setTimeout(fn: () => void, ms: number): TimerHandle {
    this.timers.set(++this.last, { at: this.t + ms, fn });
    return this.last as unknown as TimerHandle;
  }
  clearTimeout(h: TimerHandle | null | undefined): void {
    if (h != null) this.timers.delete(h as unknown as number);
  }
  setInterval(): TimerHandle {
    throw new Error('a rehearsal runs no intervals');
  }
  clearInterval(h: TimerHandle | null | undefined): void {
    this.clearTimeout(h);
  }
  pass(ms: number): void {
    const end = this.t + ms;
    for (;;) {
      let due: [number, { at: number; fn: () => void }] | null = null;
      for (const entry of this.timers)
        if (entry[1].at <= end && (!due || entry[1].at < due[1].at)) due = entry;
      if (!due) break;
      this.timers.delete(due[0]);
      this.t = due[1].at;
      due[1].fn();
    }
    this.t = end;
  }
}
