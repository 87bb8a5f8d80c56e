// Screen metrics and design-size scaling.
//
//   sp(14)      a length of 14 design pixels, scaled by the width factor (fonts, widths, most sizes)
//   w(100)      the same as sp: the width factor
//   h(100)      100 design pixels scaled by the height factor
//   screenMetrics()  size, design size, factors and safe-area insets of the view right now
//   useScreen()      the same inside React; the component re-renders when the view changes
//
// The view's size and insets come from `viewportPort`: in production the browser window (insets
// read from CSS env(safe-area-inset-*)), in tests a settable fake (375 × 812, no insets).
// Everything here is MobX-observable: an `observer` view calling sp() re-renders on resize.
import { createContext, useContext } from 'react';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { createPort } from './port';

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface Size {
  width: number;
  height: number;
}

/** The view that shows the app, in logical (CSS) pixels. Fields are observable. */
export interface Viewport {
  readonly width: number;
  readonly height: number;
  readonly insets: Insets;
}

export const NO_INSETS: Insets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

/** Test viewport: a phone of 375 × 812 until a test says otherwise. */
export class FakeViewport implements Viewport {
  width = 375;
  height = 812;
  insets: Insets = NO_INSETS;
  constructor() {
    makeObservable(this, {
      width: observable,
      height: observable,
      insets: observableRef,
      resize: action,
      setInsets: action,
    });
  }
  resize(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }
  setInsets(insets: Partial<Insets>): void {
    this.insets = { ...this.insets, ...insets };
  }
}

export const viewportPort = createPort<Viewport>('viewport');

/** Above this shorter side (in logical pixels) the tablet design applies; 600 itself is a phone. */
export const TABLET_SHORTER_SIDE = 600;
/** Heights never scale as if the view were shorter than this (split-screen mode). */
export const MIN_SCALED_HEIGHT = 700;

export function designSizeFor(size: Size): Size {
  return Math.min(size.width, size.height) > TABLET_SHORTER_SIDE
    ? { width: 768, height: 1024 }
    : { width: 375, height: 812 };
}

export interface ScreenMetrics {
  width: number;
  height: number;
  design: Size;
  /** Width factor: fonts, widths and sp lengths. */
  scaleWidth: number;
  /** Height factor. */
  scaleHeight: number;
  insets: Insets;
}

export function computeMetrics(width: number, height: number, insets: Insets = NO_INSETS): ScreenMetrics {
  const design = designSizeFor({ width, height });
  return {
    width,
    height,
    design,
    scaleWidth: width / design.width,
    scaleHeight: Math.max(height, MIN_SCALED_HEIGHT) / design.height,
    insets,
  };
}

/** Metrics of the view right now (observable reads). */
export function screenMetrics(): ScreenMetrics {
  const v = viewportPort.get();
  return computeMetrics(v.width, v.height, v.insets);
}

/** n design pixels scaled by the width factor: font sizes and most lengths. */
export function sp(n: number): number {
  const v = viewportPort.get();
  return (n * v.width) / designSizeFor(v).width;
}

/** n design pixels of width. */
export const w = sp;

/** n design pixels of height. */
export function h(n: number): number {
  const v = viewportPort.get();
  return (n * Math.max(v.height, MIN_SCALED_HEIGHT)) / designSizeFor(v).height;
}

/** Set by ScreenProvider; components that are not MobX observers read metrics from here. */
export const ScreenContext = createContext<ScreenMetrics | null>(null);

/** The current metrics; re-renders the component when the view's size or insets change. */
export function useScreen(): ScreenMetrics {
  return useContext(ScreenContext) ?? screenMetrics();
}

/** The browser window as the viewport: follows resizes, insets read from CSS env() by a probe. */
export class BrowserViewport implements Viewport {
  width: number;
  height: number;
  insets: Insets = NO_INSETS;
  private probe: HTMLElement | null = null;

  constructor(private readonly win: Window = window) {
    this.width = win.innerWidth;
    this.height = win.innerHeight;
    makeObservable<BrowserViewport, 'update'>(this, {
      width: observable,
      height: observable,
      insets: observableRef,
      update: action,
    });
    win.addEventListener('resize', () => this.update());
    win.addEventListener('orientationchange', () => this.update());
    this.update();
  }

  private update(): void {
    this.width = this.win.innerWidth;
    this.height = this.win.innerHeight;
    const next = this.readInsets();
    const cur = this.insets;
    if (
      next.top !== cur.top ||
      next.right !== cur.right ||
      next.bottom !== cur.bottom ||
      next.left !== cur.left
    ) {
      this.insets = next;
    }
  }

  private readInsets(): Insets {
    const doc = this.win.document;
    if (!doc.body) return NO_INSETS;
    if (!this.probe) {
      const p = doc.createElement('div');
      p.setAttribute('aria-hidden', 'true');
      p.style.cssText =
        'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
        'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left);';
      doc.body.appendChild(p);
      this.probe = p;
    }
    const cs = this.win.getComputedStyle(this.probe);
    const px = (v: string) => parseFloat(v) || 0;
    return {
      top: px(cs.paddingTop),
      right: px(cs.paddingRight),
      bottom: px(cs.paddingBottom),
      left: px(cs.paddingLeft),
    };
  }
}

/** Keeps the system's font-size setting from enlarging the app's texts. */
export interface TextScale {
  /** Pins the view's text zoom at 100 %. */
  lockToDefault(): Promise<void>;
}

export class FakeTextScale implements TextScale {
  locked = false;
  async lockToDefault(): Promise<void> {
    this.locked = true;
  }
}

export const textScalePort = createPort<TextScale>('textScale');
