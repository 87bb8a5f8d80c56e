// Test only: clocks whose time moves only when a test advances it; timers fire in order of their time.
import type { Clock, TimerHandle } from '../platform/clock';

interface Timer {
  at: number;
  every: number | null;
  fn: () => void;
}

/** Advancing runs the due timers at once, with no promise settling in between. */
export class ManualClock implements Clock {
  private readonly timers = new Map<number, Timer>();
  private nextId = 1;
  constructor(public t = Date.now()) {}

  now(): number {
    return this.t;
  }
  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.add({ at: this.t + ms, every: null, fn });
  }
  setInterval(fn: () => void, ms: number): TimerHandle {
    return this.add({ at: this.t + ms, every: Math.max(1, ms), fn });
  }
  clearTimeout(h: TimerHandle | null | undefined): void {
    if (h != null) this.timers.delete(h as unknown as number);
  }
  clearInterval(h: TimerHandle | null | undefined): void {
    this.clearTimeout(h);
  }
  get pending(): number {
    return this.timers.size;
  }

  advance(ms: number): void {
    for (const _ of this.steps(ms));
  }

  /** Fires the timers due by now + ms one at a time, pausing after each; the next is picked on resume. */
  protected *steps(ms: number): Generator<void> {
    const end = this.t + ms;
    for (;;) {
      let next: [number, Timer] | null = null;
      for (const e of this.timers) if (e[1].at <= end && (!next || e[1].at < next[1].at)) next = e;
      if (!next) break;
      const [id, timer] = next;
      this.t = timer.at;
      if (timer.every === null) this.timers.delete(id);
      else timer.at += timer.every;
      timer.fn();
      yield;
    }
    this.t = end;
  }

  private add(timer: Timer): TimerHandle {
    const id = this.nextId++;
    this.timers.set(id, timer);
    return id as unknown as TimerHandle;
  }
}

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Advancing lets promises settle before each timer and at the end, for code that awaits between ticks. */
export class SettlingClock extends ManualClock {
  constructor(t = 1_700_000_000_000) {
    super(t);
  }

  override async advance(ms: number): Promise<void> {
    await flush();
    for (const _ of this.steps(ms)) await flush();
    await flush();
  }
}
