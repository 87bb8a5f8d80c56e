// The hold-to-verify ring's state: a press starts the bio-scan loop and a 50 ms tick; one second
// of holding completes it once; letting go early empties the ring and flashes the error colour
// for 500 ms. Disposal ends the timers and, during a hold, the loop.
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
}

const registeredPlayer: LoopPlayer = {
  playLoop: async (e) => registry.tryFind(AudioService)?.playLoop(e),
  stop: async () => registry.tryFind(AudioService)?.stop(),
};

export type IconTone = 'error' | 'dim' | 'full';

export class DecryptHold {
  progress = 0;
  completed = false;
  showError = false;
  iconScale = 0.7;
  private holdTimer: TimerHandle | null = null;
  private errorTimer: TimerHandle | null = null;
  private pressStartedAt: number | null = null;
  private disposed = false;

  constructor(
    private readonly onCompleted: () => void,
    private readonly clock: Clock = clockPort.get(),
    private readonly player: LoopPlayer = registeredPlayer,
  ) {
    makeAutoObservable<
      DecryptHold,
      'holdTimer' | 'errorTimer' | 'pressStartedAt' | 'disposed' | 'clock' | 'player' | 'onCompleted'
    >(this, {
      holdTimer: false,
      errorTimer: false,
      pressStartedAt: false,
      disposed: false,
      clock: false,
      player: false,
      onCompleted: false,
    });
  }

  get iconTone(): IconTone {
    if (this.showError) return 'error';
    if (this.progress <= 0 || this.completed) return 'dim';
    return 'full';
  }

  _startPress(): void {
    if (this.completed || this.disposed) return;
    this.clock.clearInterval(this.holdTimer);
    this.pressStartedAt = this.clock.now();
    void Common.playClickSound();
    this.player.playLoop(SoundEffect.bioScan).catch(() => undefined);
    this.holdTimer = this.clock.setInterval(() => this.tick(), HOLD_TICK_MS);
  }

  private tick(): void {
    if (this.disposed || this.pressStartedAt === null) {
      this.clearHold();
      return;
    }
    const p = Math.min(1, Math.max(0, Math.trunc(this.clock.now() - this.pressStartedAt) / HOLD_MS));
    this.progress = p;
    if (!this.showError) this.iconScale = 0.7 + 0.3 * p;
    if (p >= 1) this._completePress();
  }

  _completePress(): void {
    if (this.completed) return;
    this.stopLoop();
    this.clearHold();
    this.progress = 1;
    this.completed = true;
    this.showError = false;
    this.iconScale = 1;
    void Common.playClickSound();
    this.onCompleted();
  }

  _cancelPress(): void {
    if (this.completed || this.disposed) return;
    this.stopLoop();
    this.clearHold();
    this.progress = 0;
    void Common.playErrorSound();
    this.clock.clearTimeout(this.errorTimer);
    this.errorTimer = this.clock.setTimeout(() => this.endFlash(), ERROR_FLASH_MS);
    this.showError = true;
    this.iconScale = 0.7;
  }

  private endFlash(): void {
    this.errorTimer = null;
    if (this.disposed) return;
    this.showError = false;
    this.iconScale = 0.7;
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
    this.clock.clearInterval(this.holdTimer);
    this.holdTimer = null;
    this.pressStartedAt = null;
  }

  private stopLoop(): void {
    this.player.stop().catch(() => undefined);
  }
}
