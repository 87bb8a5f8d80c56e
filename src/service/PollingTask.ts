// One periodic backend question: a one-shot timer re-armed after each run, so runs never overlap
// and a slow backend stretches the period. A failed fetch keeps its time mark, so the same window
// is asked again next time.
import { clockPort } from '../platform';
import type { Clock, TimerHandle } from '../platform/clock';
import { errorText, log } from '../utils/logger';

/** What a fetch brought: the records, or null when the question failed. */
export type FetchResult<T> = T[] | null;

export interface PollingTaskOptions<T> {
  name: string;
  intervalMs: number;
  fetch: (lastTime: number | null) => Promise<FetchResult<T>>;
  onData: (list: T[]) => void;
  onInitialData?: (list: T[]) => void;
}

/** Seconds looked back by the initial fetch of a start or resume. */
export const INITIAL_WINDOW_S = 30;

export class PollingTask<T> {
  readonly name: string;
  readonly interval: number;
  /** Seconds since the epoch at the end of the last successful fetch; null before the first. */
  lastTime: number | null = null;
  timer: TimerHandle | null = null;
  /** Bumped by every stop: a run or initial fetch begun before it neither re-arms nor reports. */
  private generation = 0;

  constructor(
    private readonly options: PollingTaskOptions<T>,
    private readonly clock: Clock = clockPort.get(),
  ) {
    this.name = options.name;
    this.interval = options.intervalMs;
  }

  get isArmed(): boolean {
    return this.timer !== null;
  }

  /** Cancels the armed timer; a run waiting for the backend ends without arming again. */
  stop(): void {
    this.generation++;
    this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  _scheduleNext(): void {
    this.clock.clearTimeout(this.timer);
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      void this._onTick();
    }, this.interval);
  }

  async _onTick(): Promise<void> {
    const gen = this.generation;
    try {
      log.d(`[${this.name}] 轮询触发`);
      const list = await this.options.fetch(this.lastTime);
      if (gen !== this.generation) return;
      if (list === null) {
        log.w(`[${this.name}] 本次拉取失败，下次重新询问同一时间段`);
      } else {
        this._updateLastTime();
        if (list.length > 0) {
          log.d(`[${this.name}] 收到新数据: ${list.length} 条，触发回调`);
          this.options.onData(list);
        } else {
          log.d(`[${this.name}] 本次无新数据`);
        }
      }
    } catch (e) {
      log.e(`[${this.name}] 轮询出错: ${errorText(e)}`);
    }
    if (gen === this.generation) this._scheduleNext();
  }

  async fetchInitial(): Promise<void> {
    const gen = this.generation;
    try {
      const since = this.nowSeconds() - INITIAL_WINDOW_S;
      const list = await this.options.fetch(since);
      if (gen !== this.generation) return;
      if (list === null) {
        // Nothing learnt: the first run asks from the same mark again.
        this.lastTime ??= since;
        log.w(`[${this.name}] 初始数据拉取失败`);
      } else {
        this._updateLastTime();
        log.d(`[${this.name}] 初始数据拉取完成: ${list.length} 条`);
        if (list.length > 0 && this.options.onInitialData) this.options.onInitialData(list);
      }
    } catch (e) {
      log.e(`[${this.name}] 初始数据拉取出错: ${errorText(e)}`);
    }
    if (gen === this.generation) this._scheduleNext();
  }

  _updateLastTime(): void {
    this.lastTime = this.nowSeconds();
  }

  private nowSeconds(): number {
    return Math.floor(this.clock.now() / 1000);
  }
}
