// Pull-to-refresh: the overscroll (0..90) while the content is pulled past its top; reaching 60
// refreshes at once, mid-drag; the band stays 60 high until the caller's refresh ends.
import { makeAutoObservable } from 'mobx';

export const MAX_PULL = 90;
export const REFRESH_PULL = 60;

export class RefreshLogic {
  isRefreshing = false;
  pullDistance = 0;
  private closed = false;

  constructor(private readonly onRefresh: () => Promise<void>) {
    makeAutoObservable<RefreshLogic, 'onRefresh' | 'closed'>(this, { onRefresh: false, closed: false });
  }

  get bandHeight(): number {
    return Math.min(this.pullDistance, REFRESH_PULL);
  }

  get showsBand(): boolean {
    return this.pullDistance > 0 || this.isRefreshing;
  }

  /** A scroll position; below 0 is the content pulled down past its top. */
  onScrollUpdate(offset: number): void {
    if (this.isRefreshing) return;
    if (offset < 0) {
      const pull = Math.min(MAX_PULL, Math.max(0, -offset));
      if (Math.abs(pull - this.pullDistance) > 1) this.pullDistance = pull;
      if (pull >= REFRESH_PULL) void this.handleRefresh().catch(() => undefined);
    } else if (this.pullDistance > 0) {
      this.pullDistance = 0;
    }
  }

  async handleRefresh(): Promise<void> {
    if (this.isRefreshing) return;
    this.isRefreshing = true;
    this.pullDistance = REFRESH_PULL;
    try {
      await this.onRefresh();
    } finally {
      this.settle();
    }
  }

  private settle(): void {
    if (this.closed) return;
    this.isRefreshing = false;
    this.pullDistance = 0;
  }

  close(): void {
    this.closed = true;
  }
}
