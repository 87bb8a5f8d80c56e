// The content list's scroll position, reported by the view; the controller listens to it to load
// further pages near the end.

export class ScrollTracker {
  private readonly listeners = new Set<() => void>();
  /** The view has a list on screen that reports its position. */
  attached = false;
  position = 0;
  maxScrollExtent = 0;

  addListener(fn: () => void): void {
    this.listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  /** Called by the list on every scroll (and once when it is laid out). */
  update(position: number, maxScrollExtent: number): void {
    this.attached = true;
    this.position = position;
    this.maxScrollExtent = Math.max(0, maxScrollExtent);
    for (const fn of [...this.listeners]) fn();
  }

  detach(): void {
    this.attached = false;
  }

  dispose(): void {
    this.listeners.clear();
    this.attached = false;
  }
}
