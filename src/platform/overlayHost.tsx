// Draws the overlay of overlay.ts: the loading box, the toast and the custom entries.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { clockPort } from './clock';
import {
  LOADING_STYLE,
  OVERLAY_ANIMATION_MS,
  POP_TOAST_TOP,
  overlay,
  type OverlayController,
} from './overlay';
import { screenMetrics } from './screen';
import { toastTop, type Span } from './toastPlacement';
import { CustomAnimation } from '../widgets/CustomAnimation';
import { Spinner } from '../widgets/Spinner';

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

/** The box's ring: a faint full circle under a turning arc, or under the progress. */
function Ring({ color, progress }: { color: string; progress: number | null }) {
  const turning = progress === null;
  return (
    <Spinner
      size={LOADING_STYLE.indicatorSize}
      strokeWidth={LOADING_STYLE.lineWidth}
      color={color}
      value={progress}
      trackOpacity={turning ? 0.25 : 0.2}
      lineCap={turning ? 'round' : undefined}
      indicator={turning ? 'ring' : 'progress'}
    />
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

/** How long after its last keystroke a field that lost focus still counts as typed in. */
export const TYPED_FIELD_MS = 2000;

const isTextField = (el: Element | null): el is HTMLElement =>
  !!el &&
  (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || (el as HTMLElement).isContentEditable === true);

// The field of the last keystroke: a tap on a button beside it takes the focus away, yet the text
// just typed must stay in view under the toast that the tap brings.
let lastTyped: { el: HTMLElement; at: number } | null = null;
function noteTyping(e: Event): void {
  const el = e.target as Element | null;
  if (isTextField(el)) lastTyped = { el, at: clockPort.get().now() };
}

/** The span of the field being typed in (focused, or typed in just now), or null. */
function typingField(): Span | null {
  const active = globalThis.document?.activeElement ?? null;
  let el: HTMLElement | null = isTextField(active) ? active : null;
  if (!el && lastTyped && lastTyped.el.isConnected && clockPort.get().now() - lastTyped.at <= TYPED_FIELD_MS)
    el = lastTyped.el;
  if (!el) return null;
  const r = el.getBoundingClientRect();
  return r.height > 0 ? { top: r.top, bottom: r.bottom } : null;
}

/** Below the status bar and above the keyboard, when the phone reports it. */
function visibleBand(insetTop: number, height: number): Span {
  const v = globalThis.visualViewport;
  return { top: insetTop, bottom: v ? v.offsetTop + v.height : height };
}

const ToastView = observer(function ToastView({ controller }: { controller: OverlayController }) {
  const v = useTween(controller.toast ? 1 : 0, OVERLAY_ANIMATION_MS);
  const toast = useLast(controller.toast);
  const box = useRef<HTMLDivElement>(null);
  const m = screenMetrics();
  const popup = toast?.position === 'popup';
  const preferred = popup ? m.height * POP_TOAST_TOP : m.insets.top + m.height * 0.1;
  const [top, setTop] = useState(preferred);
  const shown = controller.toast !== null;
  useLayoutEffect(() => {
    if (!shown) return;
    const place = () =>
      setTop(
        toastTop({
          preferred,
          height: box.current?.offsetHeight ?? 0,
          field: typingField(),
          visible: visibleBand(m.insets.top, m.height),
        }),
      );
    place();
    // The field may gain or lose focus, or the keyboard come up, while the toast stands.
    const doc = globalThis.document;
    const vv = globalThis.visualViewport;
    doc?.addEventListener('focusin', place);
    doc?.addEventListener('focusout', place);
    vv?.addEventListener('resize', place);
    return () => {
      doc?.removeEventListener('focusin', place);
      doc?.removeEventListener('focusout', place);
      vv?.removeEventListener('resize', place);
    };
  }, [shown, toast?.key, preferred, m.insets.top, m.height]);
  if (!controller.toast && v === 0) return null;
  const body = (
    <div
      ref={box}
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
  );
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
      {/* The pop toast fades in and out upright; the overlay's own toast turns as its box does. */}
      {popup ? <div style={{ opacity: v }}>{body}</div> : <CustomAnimation value={v}>{body}</CustomAnimation>}
    </div>
  );
});

/** Draws the overlay; put it after the RouterHost so it lies above pages and dialogs. */
export const OverlayHost = observer(function OverlayHost({
  controller = overlay(),
}: {
  controller?: OverlayController;
}) {
  useEffect(() => {
    const doc = globalThis.document;
    doc?.addEventListener('input', noteTyping, true);
    return () => doc?.removeEventListener('input', noteTyping, true);
  }, []);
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
