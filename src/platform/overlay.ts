// The app's overlay, above pages and dialogs: the one loading indicator, toasts, custom entries.
//
//   overlay().show('Loading')            ring + text over a 50 % black mask that swallows every touch
//   overlay().show()                     ring only
//   overlay().showProgress(0.4, 'Upload') progress ring instead of the spinning one
//   overlay().dismiss(); overlay().isShowing
//   overlay().showToast('Saved')         a toast at the top for 2 s; a new one replaces it
//   overlay().showToast('Saved', { position: 'popup' })   the pop toast: at 30 % of the height
//   const e = overlay().insert((entry) => <Card onDone={() => entry.remove()} />)   e.remove()
//   overlay().configure({ indicatorColor, fontSize })   the theme sets these
//
// A tap on the loading overlay never dismisses it. The indicator box (and the toast) show and hide
// with CustomAnimation. Custom entries are drawn full-screen and let touches through, except where
// their own elements set `pointer-events: auto`. The views are in overlayHost.tsx.
import type { ReactNode } from 'react';
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { createPort } from './port';
import { clockPort, type TimerHandle } from './clock';
import type { LoadingIndicator } from './loading';
import type { Toaster } from './toast';
import { withOpacity } from '../config/color';
import { ThemeConfig as DefaultTheme } from '../config/themeConfigA';
import { SharedColors } from '../config/themeValues';

/** The loading overlay's look. */
export const LOADING_STYLE = {
  indicatorSize: 40,
  radius: 10,
  background: SharedColors.backgroundColor,
  textColor: SharedColors.textPrimaryColor,
  mask: withOpacity(SharedColors.darkColor, 0.5),
  maskOpacity: 0.5,
  lineWidth: 4,
} as const;

export const TOAST_MS = 2000;
/** Show and hide run this long. */
export const OVERLAY_ANIMATION_MS = 200;

export interface LoadingState {
  status: string | null;
  /** 0..1 while showing progress, else null. */
  progress: number | null;
}

/** 'top': the overlay's own toasts; 'popup': the app's pop toast, its top at 30 % of the height. */
export type ToastPosition = 'top' | 'popup';
export const POP_TOAST_TOP = 0.3;

export interface OverlayEntryHandle {
  readonly key: number;
  remove(): void;
}

interface OverlayEntry extends OverlayEntryHandle {
  render(entry: OverlayEntryHandle): ReactNode;
}

export class OverlayController {
  loading: LoadingState | null = null;
  toast: { key: number; text: string; position: ToastPosition } | null = null;
  entries: OverlayEntry[] = [];
  /** The theme's primary colour. */
  indicatorColor: string = DefaultTheme.primaryColor;
  /** The theme's small font size, in px. */
  fontSize = 12;
  private toastTimer: TimerHandle | null = null;
  private nextKey = 1;

  constructor() {
    makeObservable(this, {
      loading: observableRef,
      toast: observableRef,
      entries: observableShallow,
      indicatorColor: observable,
      fontSize: observable,
      configure: action,
      show: action,
      showProgress: action,
      dismiss: action,
      showToast: action,
      insert: action,
    });
  }

  get isShowing(): boolean {
    return this.loading !== null;
  }

  configure(style: { indicatorColor?: string; fontSize?: number }): void {
    if (style.indicatorColor !== undefined) this.indicatorColor = style.indicatorColor;
    if (style.fontSize !== undefined) this.fontSize = style.fontSize;
  }

  /** An empty or absent status shows the ring alone. */
  show(status?: string): void {
    this.loading = { status: status || null, progress: null };
  }

  showProgress(fraction: number, status?: string): void {
    const p = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
    this.loading = { status: status || null, progress: p };
  }

  dismiss(): void {
    this.loading = null;
  }

  showToast(text: string, options: { durationMs?: number; position?: ToastPosition } = {}): void {
    const { durationMs = TOAST_MS, position = 'top' } = options;
    const clock = clockPort.get();
    clock.clearTimeout(this.toastTimer);
    const toast = { key: this.nextKey++, text, position };
    this.toast = toast;
    this.toastTimer = clock.setTimeout(
      action(() => {
        if (this.toast === toast) this.toast = null;
        this.toastTimer = null;
      }),
      durationMs,
    );
  }

  /** Adds an entry on top of the others; it stays until removed. */
  insert(render: (entry: OverlayEntryHandle) => ReactNode): OverlayEntryHandle {
    const entry: OverlayEntry = {
      key: this.nextKey++,
      render,
      remove: action(() => {
        const i = this.entries.indexOf(entry);
        if (i >= 0) this.entries.splice(i, 1);
      }),
    };
    this.entries.push(entry);
    return entry;
  }
}

/** The app's overlay; every test starts with a fresh one. */
export const overlayPort = createPort<OverlayController>('overlay', () => new OverlayController());

export function overlay(): OverlayController {
  return overlayPort.get();
}

/** The backend client's loading indicator, drawn by the overlay. */
export const overlayLoading: LoadingIndicator = {
  show: (status) => overlay().show(status),
  dismiss: () => overlay().dismiss(),
};

/** `Common.showPopToast`'s toaster: the pop toast of the overlay. */
export const overlayPopToaster: Toaster = {
  show: (message) => overlay().showToast(message, { position: 'popup' }),
};
