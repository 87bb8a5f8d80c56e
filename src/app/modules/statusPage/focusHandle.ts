// The focus of one editor text box, reported by the view, with listeners the controller adds.

export class FocusHandle {
  private readonly listeners = new Set<() => void>();
  hasFocus = false;

  addListener(fn: () => void): void {
    this.listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  /** Called by the box when it gains or loses the focus. */
  setFocus(focused: boolean): void {
    if (this.hasFocus === focused) return;
    this.hasFocus = focused;
    for (const fn of [...this.listeners]) fn();
  }

  dispose(): void {
    this.listeners.clear();
    this.hasFocus = false;
  }
}
