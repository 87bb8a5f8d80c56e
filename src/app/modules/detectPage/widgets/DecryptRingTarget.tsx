// The decrypt ring's touch target: the ring's painted frames and the fingerprint icon, which a
// press holds and a release, a cancel or a move off the ring lets go.
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { sp } from '../../../../platform/screen';
import { ThemeManager } from '../../../../utils/ThemeManager';
import { AssetIcon } from '../../../../widgets/AppIcon';
import { RadarColors, withOpacity } from '../../../../widgets/style';
import { rehearseHold, type DecryptHold } from '../decryptHold';
import { framePixels, HoldAnimation, paintRingStrip, RING_STEPS, type HoldLook } from './holdAnimation';

/**
 * The touch target. A hold plays as one animation of the ring's frames and the icon's scale from
 * the press on (see holdAnimation): its 50 ms steps reach neither React nor the page.
 */
export const RingTarget = observer(function RingTarget({ hold, left }: { hold: DecryptHold; left: number }) {
  const primary = ThemeManager.config.primaryColor;
  const errorColor = ThemeManager.config.errorColor;
  const ringSize = 0.8 * sp(96);
  const ratio = Math.min(3, globalThis.devicePixelRatio || 1);
  const frame = framePixels(ringSize, ratio) / ratio;
  const target = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLCanvasElement>(null);
  const icon = useRef<HTMLSpanElement>(null);
  /** Set while a pointer's handler turns the hold. */
  const gesture = useRef(false);
  /** The look now on the ring. */
  const shown = useRef<HoldAnimation | null>(null);
  useEffect(() => {
    const canvas = strip.current;
    const palette = { track: withOpacity(RadarColors.chargeGrey, 0.25), progress: primary };
    if (canvas) paintRingStrip(canvas, ringSize, ratio, sp(1), palette);
  }, [primary, ringSize, ratio]);
  useLayoutEffect(() => {
    const [el, face, frames] = [target.current, icon.current, strip.current];
    if (!el || !face || !frames) return;
    const tones = { error: errorColor, dim: withOpacity(primary, 0.5), full: primary };
    const look = new HoldAnimation({ target: el, strip: frames, icon: face }, frame, tones);
    shown.current = look;
    const apply = () => {
      pending = 0;
      look.show({
        heldMs: hold.heldMs,
        showError: hold.showError,
        completed: hold.completed,
        tone: hold.iconTone,
      });
    };
    // A gesture's turn is written in the frame that shows it, not in the gesture's handler; a
    // timer's turn (the ring leaving empty, the flash ending, completion) in the timer's task, which
    // runs before that frame anyway: the long frame of a hold, from its first tick to the release,
    // then holds no script of the look.
    let pending = 0;
    const later = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : null;
    apply();
    // Only the hold's turns: its start, the flash, completion and the icon's tone. Also fired now,
    // so its first call (and the frame's same look again) comes before the first press.
    const stop = reaction(
      () => [hold.pressStartedAt, hold.showError, hold.completed, hold.iconTone].join(),
      () => {
        if (!later || (!gesture.current && !pending)) apply();
        else if (!pending) pending = later(apply);
      },
      { fireImmediately: true },
    );
    return () => {
      stop();
      if (pending) cancelAnimationFrame(pending);
      look.dispose();
      shown.current = null;
    };
  }, [hold, primary, errorColor, frame]);
  // A fresh page's first hold would compile and first-call its code in the frames of the press and
  // the release: it is run, silently, while the page is quiet after the card shows. Several times:
  // the script engine keeps no caches for a function's first few calls, so code run once or twice
  // is still slow.
  useEffect(() => {
    const doc = target.current?.ownerDocument;
    if (!doc) return;
    const once = [
      () => rehearseHold((stand) => rehearseGestures(doc, stand)),
      () => rehearseLook(doc, frame),
    ];
    return oneQuietTaskEach(Array.from({ length: REHEARSALS }, () => once).flat());
  }, [frame]);
  // The ring's presses and, while a hold runs, the pointer's moves and its release belong to the
  // ring alone: they are heard on the window before anything else and go no further, so neither
  // React's event system nor the mouse events a press would send after them run in the frames
  // of the press and the release. A move off the ring, or a release anywhere (the card may have
  // moved from under a still pointer), lets the hold go; a press ends once, so after sliding off
  // the release that follows lets nothing go again.
  useEffect(() => {
    const el = target.current;
    const win = el?.ownerDocument.defaultView;
    if (!el || !win) return;
    const later = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : null;
    const ring = ringGestures(el, hold, gesture, later, (turn) => shown.current?.show(turn));
    for (const type of GESTURE_TYPES) win.addEventListener(type, ring.heard, true);
    return () => {
      for (const type of GESTURE_TYPES) win.removeEventListener(type, ring.heard, true);
      ring.stop();
    };
  }, [hold]);
  return (
    <div
      ref={target}
      data-testid="decrypt-ring"
      onContextMenu={(e) => e.preventDefault()}
      style={{
        position: 'absolute',
        left,
        top: left,
        width: sp(96),
        height: sp(96),
        display: 'grid',
        placeItems: 'center',
        touchAction: 'none',
        userSelect: 'none',
        cursor: 'pointer',
      }}
    >
      {/* The target itself takes every touch, so taking the pointer on a press moves it nowhere. */}
      <div
        style={{
          gridArea: '1 / 1',
          width: frame,
          height: frame,
          overflow: 'hidden',
          pointerEvents: 'none',
        }}
      >
        <canvas
          ref={strip}
          aria-hidden="true"
          style={{
            display: 'block',
            width: frame,
            height: frame * (RING_STEPS + 1),
            pointerEvents: 'none',
            willChange: 'transform',
          }}
        />
      </div>
      <span
        ref={icon}
        style={{ gridArea: '1 / 1', display: 'grid', willChange: 'transform', pointerEvents: 'none' }}
      >
        <AssetIcon src="assets/images/fingerprint.svg" size={sp(66)} />
      </span>
    </div>
  );
});

/** Run-throughs of a hold before the first press. */
const REHEARSALS = 8;

/** What a let-go shows, before its state follows. */
const LET_GO: HoldLook = { heldMs: null, showError: true, completed: false, tone: 'error' };

const GESTURE_TYPES = ['pointerdown', 'pointermove', 'pointerup', 'pointercancel', 'click'];

/**
 * The ring's pointer handling: one handler for all its events, so the release runs code the press
 * has already run. A let-go's sounds are asked at once; its look in the frame that shows it
 * (`later`), and the state behind it, which then shows nothing new, in the frame after: the
 * release's task and each of those frames run no more than they must.
 */
function ringGestures(
  el: Element,
  hold: DecryptHold,
  /** Set while a pointer's handler turns the hold. */
  gesture: { current: boolean },
  later: ((go: () => void) => number) | null,
  show: (look: HoldLook) => void,
): { heard: (e: Event) => void; stop: () => void } {
  let letGo = 0;
  const settleLetGo = () => {
    letGo = 0;
    hold._endLetGo();
  };
  const showLetGo = () => {
    show(LET_GO);
    letGo = later!(settleLetGo);
  };
  const asGesture = (turn: () => void) => {
    gesture.current = true;
    try {
      turn();
    } finally {
      gesture.current = false;
    }
  };
  const heard = (e: Event) => {
    if (e.type === 'pointerdown' || e.type === 'click') {
      if (!(e.target instanceof Node && el.contains(e.target))) return;
      e.stopPropagation();
      if (e.type === 'click') return;
      e.preventDefault();
      asGesture(() => hold._startPress());
      return;
    }
    if (!hold.isHolding) return;
    e.stopPropagation();
    const { clientX, clientY } = e as PointerEvent;
    if (e.type === 'pointermove' && within(el, clientX, clientY)) return;
    if (!later) {
      hold._cancelPress();
      return;
    }
    hold._beginLetGo();
    if (!letGo) letGo = later(showLetGo);
  };
  const stop = () => {
    if (letGo) cancelAnimationFrame(letGo);
    letGo = 0;
  };
  return { heard, stop };
}

/**
 * The ring's pointer handling run once on a stand-in hold, on elements in no page: a move, a
 * press, a move within and off the ring, a release and its click. A fresh page would otherwise
 * first-call that code in the frames of the user's press and release.
 */
function rehearseGestures(doc: Document, stand: DecryptHold): void {
  const ring = doc.createElement('div');
  const face = ring.appendChild(doc.createElement('span'));
  const parts = { target: ring, strip: doc.createElement('div'), icon: face };
  const look = new HoldAnimation(parts, 10, { error: 'red', dim: 'grey', full: 'white' });
  const gestures = ringGestures(
    ring,
    stand,
    { current: false },
    (go) => (go(), 0),
    (turn) => look.show(turn),
  );
  const Pointer = doc.defaultView?.PointerEvent ?? doc.defaultView?.MouseEvent;
  if (!Pointer) return;
  for (const type of GESTURE_TYPES) ring.addEventListener(type, gestures.heard);
  const at = (type: string, x = 0) =>
    face.dispatchEvent(new Pointer(type, { bubbles: true, cancelable: true, clientX: x }));
  for (const [type, x] of [
    ['pointermove', 0],
    ['pointerdown', 0],
    ['pointermove', 0],
    ['pointerup', 0],
    ['click', 0],
    ['pointerdown', 0],
    ['pointermove', 10],
    ['pointerup', 0],
  ] as const)
    at(type, x);
  for (const type of GESTURE_TYPES) ring.removeEventListener(type, gestures.heard);
  gestures.stop();
  look.dispose();
  for (const anim of face.getAnimations?.() ?? []) anim.cancel();
}

/**
 * A hold's turns played on a look of its own, on elements in no page: press, the ring leaving
 * empty, an early let-go, its flash ending during a new press, completion.
 */
function rehearseLook(doc: Document, frame: number): void {
  const parts = {
    target: doc.createElement('div'),
    strip: doc.createElement('div'),
    icon: doc.createElement('span'),
  };
  const look = new HoldAnimation(parts, frame, { error: 'red', dim: 'grey', full: 'white' });
  const turns: HoldLook[] = [
    { heldMs: 0, showError: false, completed: false, tone: 'dim' },
    { heldMs: 50, showError: false, completed: false, tone: 'full' },
    { heldMs: null, showError: true, completed: false, tone: 'error' },
    { heldMs: 0, showError: true, completed: false, tone: 'error' },
    { heldMs: 200, showError: false, completed: false, tone: 'full' },
    { heldMs: null, showError: false, completed: true, tone: 'dim' },
  ];
  for (const turn of turns) look.show(turn);
  look.dispose();
  for (const anim of parts.icon.getAnimations?.() ?? []) anim.cancel();
}

/**
 * Runs the jobs one per idle moment (a task after a paint where the browser has no idle
 * callbacks), in order; none where there is no frame to wait for. Returns the cancel.
 */
function oneQuietTaskEach(jobs: Array<() => void>): () => void {
  const idle = globalThis.requestIdleCallback?.bind(globalThis);
  const raf = globalThis.requestAnimationFrame?.bind(globalThis);
  if (!idle && !raf) return () => undefined;
  let cancelled = false;
  let left = [...jobs];
  const next = () => {
    const job = left.shift();
    if (!job || cancelled) return;
    const run = () => {
      if (cancelled) return;
      job();
      next();
    };
    if (idle) idle(run, { timeout: 2000 });
    else raf!(() => setTimeout(run, 0));
  };
  next();
  return () => {
    cancelled = true;
    left = [];
  };
}

/** Whether the point lies on the element's box as it is drawn now. */
function within(el: Element, x: number, y: number): boolean {
  const r = el.getBoundingClientRect();
  return x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
}
