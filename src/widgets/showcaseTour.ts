// The first-visit feature tour: the page lists its step keys in order and starts it; the step at
// the front is shown by its ShowcaseIndex; a tap moves on; the end is reported once.
import { makeAutoObservable } from 'mobx';

export class ShowcaseTour {
  private steps: string[] = [];
  private at = -1;
  private onFinish: (() => void) | null = null;

  constructor() {
    makeAutoObservable<ShowcaseTour, 'onFinish'>(this, { onFinish: false });
  }

  get current(): string | null {
    return this.steps[this.at] ?? null;
  }

  start(keys: readonly string[], onFinish?: () => void): void {
    this.steps = [...keys];
    this.at = keys.length > 0 ? 0 : -1;
    this.onFinish = onFinish ?? null;
    if (keys.length === 0) this.finish();
  }

  next(): void {
    if (this.at < 0) return;
    this.at += 1;
    if (this.at >= this.steps.length) this.finish();
  }

  dismiss(): void {
    if (this.at >= 0) this.finish();
  }

  private finish(): void {
    this.steps = [];
    this.at = -1;
    const done = this.onFinish;
    this.onFinish = null;
    done?.();
  }
}

/** The app's one tour. */
export const showcaseTour = new ShowcaseTour();
