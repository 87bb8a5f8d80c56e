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
  /** Running from a finger's landing until it counts as a long press. */
  private hold: TimerHandle | null = null;
  private disposed = false;

  /** `accept` runs for every accepted tap: the sound, the burst, the caller's onTap. */
  constructor(
    private readonly accept: () => void,
    private readonly clock: Clock = clockPort.get(),
  ) {
    makeAutoObservable<InteractButtonLogic, 'accept' | 'clock' | 'repeat' | 'hold' | 'disposed'>(this, {
      accept: false,
      clock: false,
      repeat: false,
      hold: false,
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

  /** A finger lands: a lift within 500 ms is a tap, resting longer starts the repeat. */
  pointerDown(): void {
    this.pointerEnd();
    this.hold = this.clock.setTimeout(() => {
      this.hold = null;
      this.startLongPress();
    }, LONG_PRESS_MS);
  }

  pointerUp(): void {
    const short = this.hold !== null;
    this.pointerEnd();
    if (short) this.handleTap();
  }

  /** Lifted after a long press, cancelled, or slid off: no tap, and the repeat stops. */
  pointerEnd(): void {
    this.clock.clearTimeout(this.hold);
    this.hold = null;
    this.stopLongPress();
  }

  get isRepeating(): boolean {
    return this.repeat !== null;
  }

  dispose(): void {
    this.pointerEnd();
    this.disposed = true;
  }
}
