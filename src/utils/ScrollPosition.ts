// A list's scroll position as its controller sees it: the view reports offset and extent, the
// controller listens (paging) and may jump it back to the top.
import { makeAutoObservable } from 'mobx';

export class ScrollPosition {
  /** Scrolled distance and the largest possible one, in logical pixels. */
  offset = 0;
  maxExtent = 0;
  isDisposed = false;
  /** Set by the list view while it is shown; the controller's jumps reach it through this. */
  private attachedTo: ((offset: number) => void) | null = null;
  private readonly listeners = new Set<() => void>();

  constructor() {
    makeAutoObservable<ScrollPosition, 'listeners' | 'attachedTo'>(this, {
      listeners: false,
      attachedTo: false,
    });
  }

  get hasClients(): boolean {
    return this.attachedTo !== null;
  }

  /** The list view reports each scroll change here. */
  update(offset: number, maxExtent: number): void {
    if (this.isDisposed) return;
    this.offset = offset;
    this.maxExtent = maxExtent;
    for (const l of [...this.listeners]) l();
  }

  /** The view hands in how to scroll itself; the returned function detaches it. */
  attach(scrollTo: (offset: number) => void): () => void {
    this.attachedTo = scrollTo;
    return () => {
      if (this.attachedTo === scrollTo) this.attachedTo = null;
    };
  }

  jumpTo(offset: number): void {
    this.offset = offset;
    this.attachedTo?.(offset);
  }

  /** Within `px` of the end. */
  isNearEnd(px: number): boolean {
    return this.offset >= this.maxExtent - px;
  }

  addListener(l: () => void): void {
    this.listeners.add(l);
  }

  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }

  dispose(): void {
    this.isDisposed = true;
    this.attachedTo = null;
    this.listeners.clear();
  }
}
