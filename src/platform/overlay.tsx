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
// their own elements set `pointer-events: auto`.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createPort } from './port';
import { clockPort } from './index';
import type { TimerHandle } from './clock';
import type { LoadingIndicator } from './loading';
import type { Toaster } from './toast';
import { screenMetrics } from './screen';
import { CustomAnimation } from '../widgets/CustomAnimation';

/** The loading overlay's look. */
export const LOADING_STYLE = {
  indicatorSize: 40,
  radius: 10,
  background: '#2D3436',
  textColor: '#EFEFEF',
  mask: 'rgba(0, 0, 0, 0.5)',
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
  indicatorColor = '#00E5FF';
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

// ---- view ----

type Frame = (cb: () => void) => void;
const nextFrame: Frame = (cb) => {
  if (typeof globalThis.requestAnimationFrame === 'function') globalThis.requestAnimationFrame(() => cb());
  else clockPort.get().setTimeout(cb, 16);
};

/** A value that runs linearly towards `target` (0 or 1) over `ms` for a full 0 ↔ 1 run. */
export function useTween(target: number, ms: number): number {
  const [value, setValue] = useState(target);
  const valueRef = useRef(target);
  useEffect(() => {
    let cancelled = false;
    const clock = clockPort.get();
    const from = valueRef.current;
    const start = clock.now();
    const span = Math.abs(target - from) * ms;
    const step = () => {
      if (cancelled) return;
      const t = span <= 0 ? 1 : Math.min(1, (clock.now() - start) / span);
      const v = from + (target - from) * t;
      valueRef.current = v;
      setValue(v);
      if (t < 1) nextFrame(step);
    };
    step();
    return () => {
      cancelled = true;
    };
  }, [target, ms]);
  return value;
}

/** Keeps the last non-null value, so content stays visible while it animates out. */
function useLast<T>(value: T | null): T | null {
  const ref = useRef<T | null>(value);
  if (value !== null) ref.current = value;
  return value ?? ref.current;
}

const FILL: CSSProperties = { position: 'absolute', inset: 0 };

function Ring({ color, progress }: { color: string; progress: number | null }) {
  const size = LOADING_STYLE.indicatorSize;
  const lw = LOADING_STYLE.lineWidth;
  const r = (size - lw) / 2;
  const c = 2 * Math.PI * r;
  const half = size / 2;
  if (progress !== null) {
    return (
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} data-indicator="progress">
        <circle cx={half} cy={half} r={r} fill="none" stroke={color} strokeOpacity={0.2} strokeWidth={lw} />
        <circle
          cx={half}
          cy={half}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={lw}
          strokeDasharray={`${c * progress} ${c}`}
          transform={`rotate(-90 ${half} ${half})`}
        />
      </svg>
    );
  }
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} data-indicator="ring">
      <circle cx={half} cy={half} r={r} fill="none" stroke={color} strokeOpacity={0.25} strokeWidth={lw} />
      <circle
        cx={half}
        cy={half}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={lw}
        strokeLinecap="round"
        strokeDasharray={`${c / 4} ${c}`}
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from={`0 ${half} ${half}`}
          to={`360 ${half} ${half}`}
          dur="1s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}

const LoadingView = observer(function LoadingView({ controller }: { controller: OverlayController }) {
  const showing = controller.isShowing;
  const v = useTween(showing ? 1 : 0, OVERLAY_ANIMATION_MS);
  const state = useLast(controller.loading);
  if (!showing && v === 0) return null;
  const stop = (e: { stopPropagation(): void }) => e.stopPropagation();
  return (
    <div
      data-loading-overlay=""
      aria-busy={showing}
      style={{
        ...FILL,
        // The mask fades by its colour alone: an opacity here would fade the box twice over.
        background: `rgba(0, 0, 0, ${LOADING_STYLE.maskOpacity * v})`,
        // Touches never reach the page while loading; after dismiss, the fading mask lets them through.
        pointerEvents: showing ? 'auto' : 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      onClick={stop}
      onPointerDown={stop}
      onTouchStart={stop}
    >
      <CustomAnimation value={v}>
        <div
          role="status"
          style={{
            background: LOADING_STYLE.background,
            borderRadius: LOADING_STYLE.radius,
            color: LOADING_STYLE.textColor,
            fontSize: controller.fontSize,
            padding: '15px 20px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 10,
            maxWidth: '70vw',
            textAlign: 'center',
          }}
        >
          <Ring color={controller.indicatorColor} progress={state?.progress ?? null} />
          {state?.status ? <span>{state.status}</span> : null}
        </div>
      </CustomAnimation>
    </div>
  );
});

const ToastView = observer(function ToastView({ controller }: { controller: OverlayController }) {
  const v = useTween(controller.toast ? 1 : 0, OVERLAY_ANIMATION_MS);
  const toast = useLast(controller.toast);
  if (!controller.toast && v === 0) return null;
  const m = screenMetrics();
  const top = toast?.position === 'popup' ? m.height * POP_TOAST_TOP : m.insets.top + m.height * 0.1;
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <CustomAnimation value={v}>
        <div
          role="alert"
          data-toast=""
          style={{
            background: LOADING_STYLE.background,
            borderRadius: LOADING_STYLE.radius,
            color: LOADING_STYLE.textColor,
            fontSize: controller.fontSize,
            padding: '10px 20px',
            maxWidth: '80vw',
            textAlign: 'center',
            whiteSpace: 'pre-line',
          }}
        >
          {toast?.text}
        </div>
      </CustomAnimation>
    </div>
  );
});

/** Draws the overlay; put it after the RouterHost so it lies above pages and dialogs. */
export const OverlayHost = observer(function OverlayHost({
  controller = overlay(),
}: {
  controller?: OverlayController;
}) {
  return (
    <div data-overlay-host="" style={{ ...FILL, pointerEvents: 'none' }}>
      {controller.entries.map((e) => (
        <div key={e.key} style={{ ...FILL, pointerEvents: 'none' }}>
          {e.render(e)}
        </div>
      ))}
      <ToastView controller={controller} />
      <LoadingView controller={controller} />
    </div>
  );
});
