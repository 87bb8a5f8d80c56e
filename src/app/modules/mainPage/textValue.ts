// Small state holders the dashboard's controller owns and its views attach to: an editable text
// (the call-sign input) and a scroll position (the member list), each with change listeners.
import { makeAutoObservable } from 'mobx';

export class TextValue {
  text = '';
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.text = text;
    makeAutoObservable<TextValue, 'listeners'>(this, { listeners: false });
  }

  setText(text: string): void {
    if (text === this.text) return;
    this.text = text;
    for (const l of [...this.listeners]) l();
  }

  addListener(l: () => void): void {
    this.listeners.add(l);
  }

  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }
}

export class ScrollPosition {
  /** Scrolled distance and the largest possible one, in logical pixels. */
  offset = 0;
  maxExtent = 0;
  isDisposed = false;
  private readonly listeners = new Set<() => void>();

  constructor() {
    makeAutoObservable<ScrollPosition, 'listeners'>(this, { listeners: false });
  }

  /** The list view reports each scroll change here. */
  update(offset: number, maxExtent: number): void {
    if (this.isDisposed) return;
    this.offset = offset;
    this.maxExtent = maxExtent;
    for (const l of [...this.listeners]) l();
  }

  addListener(l: () => void): void {
    this.listeners.add(l);
  }

  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }

  dispose(): void {
    this.isDisposed = true;
    this.listeners.clear();
  }
}
