// The reaction button's timing: an accepted tap presses it for 360 ms, taps meanwhile are ignored;
// a long press taps at once and then every 100 ms until the press ends.
import { makeAutoObservable } from 'mobx';
import { clockPort } from '../platform';
import type { Clock, TimerHandle } from '../platform/clock';

export const PRESS_MS = 360;
export const REPEAT_MS = 100;
/** How long a finger must rest before the press counts as a long press. */
export const LONG_PRESS_MS = 500;

export class InteractButtonLogic {
  isPressed = false;
  private repeat: TimerHandle | null = null;
  private disposed = false;

  /** `accept` runs for every accepted tap: the sound, the burst, the caller's onTap. */
  constructor(
    private readonly accept: () => void,
    private readonly clock: Clock = clockPort.get(),
  ) {
    makeAutoObservable<InteractButtonLogic, 'accept' | 'clock' | 'repeat' | 'disposed'>(this, {
      accept: false,
      clock: false,
      repeat: false,
      disposed: false,
    });
  }

  handleTap(): void {
    if (this.isPressed || this.disposed) return;
    this.isPressed = true;
    this.accept();
    this.clock.setTimeout(() => this.release(), PRESS_MS);
  }

  release(): void {
    // A reset that finds the button gone touches nothing.
    if (!this.disposed) this.isPressed = false;
  }

  startLongPress(): void {
    this.stopLongPress();
    this.handleTap();
    this.repeat = this.clock.setInterval(() => this.handleTap(), REPEAT_MS);
  }

  stopLongPress(): void {
    this.clock.clearInterval(this.repeat);
    this.repeat = null;
  }

  get isRepeating(): boolean {
    return this.repeat !== null;
  }

  dispose(): void {
    this.stopLongPress();
    this.disposed = true;
  }
}
