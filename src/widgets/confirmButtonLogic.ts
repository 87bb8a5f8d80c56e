// The two-step button's states: a first tap arms it and locks it for `delaySeconds`; a tap after
// the lock confirms; `timeoutSeconds` after the lock it disarms by itself. Any reset cancels the
// waits of the arming it ends, so an old arming never disarms a newer one.
import { makeAutoObservable } from 'mobx';
import { clockPort } from '../platform';
import type { Clock, TimerHandle } from '../platform/clock';

export class ConfirmButtonLogic {
  isArmed = false;
  isDelaying = false;
  remainingSteps = 0;
  private timer: TimerHandle | null = null;
  private disposed = false;

  constructor(
    private readonly delaySeconds = 1,
    private readonly timeoutSeconds = 3,
    private readonly clock: Clock = clockPort.get(),
  ) {
    makeAutoObservable<
      ConfirmButtonLogic,
      'clock' | 'timer' | 'disposed' | 'delaySeconds' | 'timeoutSeconds'
    >(this, {
      clock: false,
      timer: false,
      disposed: false,
      delaySeconds: false,
      timeoutSeconds: false,
    });
  }

  handleTap(onConfirm: () => void): void {
    if (this.disposed || this.isDelaying) return;
    if (this.isArmed) {
      onConfirm();
      this.resetState();
      return;
    }
    this.isArmed = true;
    this.isDelaying = true;
    this.remainingSteps = this.delaySeconds;
    this.countDown();
  }

  private countDown(): void {
    if (this.remainingSteps <= 0) {
      this.isDelaying = false;
      this.startTimeout();
      return;
    }
    this.timer = this.clock.setTimeout(() => {
      if (this.disposed) return;
      this.remainingSteps -= 1;
      this.countDown();
    }, 1000);
  }

  private startTimeout(): void {
    this.timer = this.clock.setTimeout(() => this.resetState(), this.timeoutSeconds * 1000);
  }

  resetState(): void {
    this.clock.clearTimeout(this.timer);
    this.timer = null;
    if (this.disposed) return;
    this.isArmed = false;
    this.isDelaying = false;
    this.remainingSteps = 0;
  }

  dispose(): void {
    this.clock.clearTimeout(this.timer);
    this.disposed = true;
  }
}
