// Optimistic taps collected per key and sent in one batch 500 ms after the last tap. A batch the
// backend never answered takes its taps off the shown count once and is sent again after a
// growing pause, a few times at most; an outage that outlasts them is told once, not per try.
import { observable, runInAction } from 'mobx';
import type { Clock, TimerHandle } from '../../../platform/clock';

export const LIKE_FLUSH_MS = 500;
/** Pauses before each resend of a batch that got no answer; then the taps are given up. */
export const LIKE_RETRY_DELAYS_MS = [500, 1000, 2000, 4000] as const;

/** What became of one batch. */
export type BatchOutcome = 'confirmed' | 'refused' | 'unanswered';

export interface BatchOp {
  key: string;
  delta: number;
}

interface Entry {
  delta: number;
  /** Taps of this entry that the shown count still includes. */
  shown: number;
}

/** One notice per outage, shared by the batchers of a page: told at most once until an answer. */
export class OutageNotice {
  private told = false;
  constructor(private readonly show: () => void) {}
  tell(): void {
    if (this.told) return;
    this.told = true;
    this.show();
  }
  answered(): void {
    this.told = false;
  }
}

export interface LikeBatcherDeps {
  clock: Clock;
  send(ops: BatchOp[]): Promise<BatchOutcome>;
  /** A confirmed batch moved these taps into the stored count. */
  onConfirmed(ops: BatchOp[]): void;
  /** Told when the resends are used up. */
  outage: OutageNotice;
}

export class LikeBatcher {
  /** Taps shown on top of the stored counts and not yet confirmed. */
  readonly display = observable.map<string, number>();
  /** Taps not yet sent, in the order their keys came. */
  readonly pending = new Map<string, Entry>();
  timer: TimerHandle | null = null;
  /** Batches in a row that got no answer; 0 once one is answered. */
  private failures = 0;
  private closed = false;
  /** Batches on their way, to clear the shown taps of a key that another batch confirmed. */
  private readonly inFlight = new Set<Map<string, Entry>>();

  constructor(private readonly deps: LikeBatcherDeps) {}

  shownDelta(key: string): number {
    return this.display.get(key) ?? 0;
  }

  tap(key: string): void {
    if (this.closed) return;
    runInAction(() => this.display.set(key, this.shownDelta(key) + 1));
    const e = this.pending.get(key) ?? { delta: 0, shown: 0 };
    this.pending.set(key, { delta: e.delta + 1, shown: e.shown + 1 });
    // A resend waiting out its pause takes new taps along rather than going early.
    if (this.failures === 0) this.schedule(LIKE_FLUSH_MS);
  }

  close(): void {
    this.closed = true;
    this.deps.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  /** The one timer: a new one always replaces the last, so none outlives `close`. */
  private schedule(ms: number): void {
    this.deps.clock.clearTimeout(this.timer);
    this.timer = this.closed
      ? null
      : this.deps.clock.setTimeout(() => {
          this.timer = null;
          void this.flush();
        }, ms);
  }

  async flush(): Promise<void> {
    if (this.closed || this.pending.size === 0) return;
    const batch = new Map(this.pending);
    this.pending.clear();
    this.inFlight.add(batch);
    const ops = [...batch].map(([key, e]) => ({ key, delta: e.delta }));
    let outcome: BatchOutcome;
    try {
      outcome = await this.deps.send(ops);
    } catch {
      outcome = 'unanswered';
    }
    this.inFlight.delete(batch);
    runInAction(() => {
      if (outcome === 'confirmed') {
        this.deps.onConfirmed(ops);
        for (const { key } of ops) {
          this.display.delete(key);
          // Later taps of the key are no longer shown either: nothing can take them back twice.
          for (const other of [this.pending, ...this.inFlight]) {
            const e = other.get(key);
            if (e) e.shown = 0;
          }
        }
      } else {
        for (const [key, e] of batch) this.takeBack(key, e.shown);
      }
    });
    if (this.closed) return;
    if (outcome !== 'unanswered') {
      this.deps.outage.answered();
      // Taps made while a resend was on its way waited for it; they go now.
      if (this.failures > 0 && this.pending.size > 0 && this.timer === null) this.schedule(LIKE_FLUSH_MS);
      this.failures = 0;
      return;
    }
    const pause = LIKE_RETRY_DELAYS_MS[this.failures];
    this.failures++;
    if (pause === undefined) {
      // Given up: what is still waiting goes with it, and the next tap starts afresh.
      this.failures = 0;
      runInAction(() => {
        for (const [key, e] of this.pending) this.takeBack(key, e.shown);
      });
      this.pending.clear();
      this.deps.clock.clearTimeout(this.timer);
      this.timer = null;
      this.deps.outage.tell();
      return;
    }
    for (const [key, e] of batch) {
      const waiting = this.pending.get(key) ?? { delta: 0, shown: 0 };
      this.pending.set(key, { delta: waiting.delta + e.delta, shown: waiting.shown });
    }
    this.schedule(pause);
  }

  private takeBack(key: string, shown: number): void {
    if (shown === 0) return;
    const left = this.shownDelta(key) - shown;
    if (left > 0) this.display.set(key, left);
    else this.display.delete(key);
  }
}
