// The carousel's steps: every interval the item fades out at full size, shrinks unseen, and the
// next one fades in while it grows. Each step runs its own chain of 300 ms stages.
import { makeAutoObservable } from 'mobx';
import { clockPort } from '../platform';
import type { Clock, TimerHandle } from '../platform/clock';

export const FLING_VELOCITY = 200;

export class CarouselLogic {
  index = 0;
  /** Targets of the two animations: 1 shown, 0 faded (opacity) or shrunk (scale). */
  fade = 1;
  scale = 1;
  private timer: TimerHandle | null = null;
  private readonly pending = new Set<TimerHandle>();
  private closed = false;

  constructor(
    public count: number,
    private readonly intervalMs = 7000,
    private readonly transitionMs = 300,
    private readonly clock: Clock = clockPort.get(),
  ) {
    // The item count is the view's to set at every render, not state of its own.
    makeAutoObservable<
      CarouselLogic,
      'timer' | 'pending' | 'closed' | 'clock' | 'intervalMs' | 'transitionMs'
    >(this, {
      count: false,
      timer: false,
      pending: false,
      closed: false,
      clock: false,
      intervalMs: false,
      transitionMs: false,
    });
  }

  start(): void {
    this.clock.clearInterval(this.timer);
    this.timer = this.clock.setInterval(() => this.next(), this.intervalMs);
  }

  /** The index to draw for the current list: never past its end. */
  shownIndex(count = this.count): number {
    return count > 0 ? Math.min(this.index, count - 1) : 0;
  }

  next(): void {
    if (this.count > 0) this.animateToIndex((this.index + 1) % this.count);
  }

  prev(): void {
    if (this.count > 0) this.animateToIndex((this.index + this.count - 1) % this.count);
  }

  /** A horizontal drag ended at this velocity (px/s): a fling left goes on, right goes back. */
  fling(velocityX: number): void {
    if (velocityX < -FLING_VELOCITY) this.next();
    else if (velocityX > FLING_VELOCITY) this.prev();
  }

  animateToIndex(target: number): void {
    if (target === this.index) return;
    this.fade = 0;
    this.after(() => {
      this.scale = 0;
      this.after(() => {
        this.index = target;
        this.fade = 1;
        this.scale = 1;
      });
    });
  }

  private after(run: () => void): void {
    const handle = this.clock.setTimeout(() => {
      this.pending.delete(handle);
      if (!this.closed) this.runStage(run);
    }, this.transitionMs);
    this.pending.add(handle);
  }

  /** A stage as one action, so the view sees its changes together. */
  runStage(run: () => void): void {
    run();
  }

  close(): void {
    this.closed = true;
    this.clock.clearInterval(this.timer);
    for (const h of this.pending) this.clock.clearTimeout(h);
    this.pending.clear();
  }
}
