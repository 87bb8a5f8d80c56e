// A layer that a dialog's blur covers holds still. A blurred layer with nothing of its own on the
// compositor (no running animation, no will-change, no scroller, no canvas) is rastered once,
// blur included; one that has any of them is blurred again by the compositor in every frame that
// anything on the screen changes, which in software compositing is most of a frame's time while
// a list scrolls in the dialog. Holding still keeps the picture: each animation stays at the pose
// it had (written into the inline style) and goes on from there on release, a scroller keeps its
// offset, a canvas shows its bitmap as its background.

const HELD = 'data-held-still';
const RULE = `[${HELD}] *,[${HELD}] *::before,[${HELD}] *::after{will-change:auto!important}`;

type Saved = Array<[string, string, string]>;

function saveInline(el: HTMLElement | SVGElement, props: readonly string[]): Saved {
  return props.map((p) => [p, el.style.getPropertyValue(p), el.style.getPropertyPriority(p)]);
}

function restoreInline(el: HTMLElement | SVGElement, saved: Saved): void {
  for (const [p, value, priority] of saved) {
    if (value === '') el.style.removeProperty(p);
    else el.style.setProperty(p, value, priority);
  }
}

const kebab = (p: string) => (p === 'cssFloat' ? 'float' : p.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase()));

/** The properties an effect animates, as CSS names. */
function animatedProps(effect: KeyframeEffect): string[] {
  const skip = new Set(['offset', 'computedOffset', 'easing', 'composite']);
  const props = new Set<string>();
  for (const frame of effect.getKeyframes())
    for (const k of Object.keys(frame)) if (!skip.has(k)) props.add(kebab(k));
  return [...props];
}

function ensureRule(doc: Document): void {
  if (doc.getElementById('kv-held-still')) return;
  const style = doc.createElement('style');
  style.id = 'kv-held-still';
  style.textContent = RULE;
  doc.head.appendChild(style);
}

function holdAnimation(a: Animation): (() => void) | null {
  const effect = a.effect;
  if (!(effect instanceof KeyframeEffect) || effect.pseudoElement) return null;
  const target = effect.target;
  if (!(target instanceof HTMLElement || target instanceof SVGElement)) return null;
  // A transition ends on its own; an animation already paused by its owner stays its owner's.
  if (typeof CSSTransition !== 'undefined' && a instanceof CSSTransition) return null;
  if (a.playState !== 'running') return null;
  const saved = saveInline(target, animatedProps(effect));
  try {
    a.commitStyles();
  } catch {
    return null;
  }
  a.pause();
  a.effect = null;
  return () => {
    restoreInline(target, saved);
    // Its owner may have cancelled or replaced it meanwhile: then it is no longer ours to resume.
    if (a.effect !== null || a.playState !== 'paused') return;
    a.effect = effect;
    a.play();
  };
}

function holdScroller(el: HTMLElement): (() => void) | null {
  const cs = getComputedStyle(el);
  const scrolls = (v: string) => v === 'auto' || v === 'scroll';
  if (!scrolls(cs.overflowX) && !scrolls(cs.overflowY)) return null;
  const saved = saveInline(el, ['overflow-x', 'overflow-y']);
  // Hidden keeps the box a scroll container: its offset stays, only the user cannot scroll it.
  if (scrolls(cs.overflowX)) el.style.setProperty('overflow-x', 'hidden', 'important');
  if (scrolls(cs.overflowY)) el.style.setProperty('overflow-y', 'hidden', 'important');
  return () => restoreInline(el, saved);
}

const CONTEXT_STATE = [
  'fillStyle',
  'strokeStyle',
  'lineWidth',
  'lineCap',
  'lineJoin',
  'globalAlpha',
  'font',
  'textAlign',
  'textBaseline',
  'imageSmoothingEnabled',
] as const;

function holdCanvas(canvas: HTMLCanvasElement): (() => void) | null {
  const { width, height } = canvas;
  if (width === 0 || height === 0) return null;
  // Only a 2D canvas (another kind answers null here) whose pixels may be read.
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  let url: string;
  let pixels: ImageData;
  try {
    url = canvas.toDataURL();
    pixels = ctx.getImageData(0, 0, width, height);
  } catch {
    return null;
  }
  const transform = ctx.getTransform();
  const state = Object.fromEntries(CONTEXT_STATE.map((k) => [k, ctx[k]]));
  const box = getComputedStyle(canvas);
  // Not rendered (no used size): nothing to keep still.
  if (!box.width.endsWith('px') || !box.height.endsWith('px')) return null;
  const saved = saveInline(canvas, ['background', 'width', 'height']);
  // An empty bitmap has no layer of its own; the picture is the box's background meanwhile, and
  // the box keeps the size it has, whatever gave it.
  canvas.style.setProperty('width', box.width);
  canvas.style.setProperty('height', box.height);
  canvas.style.setProperty('background', `url("${url}") 0 0 / 100% 100% no-repeat`);
  canvas.width = 0;
  canvas.height = 0;
  return () => {
    // Its owner may have sized it anew meanwhile, and drawn: then its own picture stands.
    if (canvas.width === 0 && canvas.height === 0) {
      canvas.width = width;
      canvas.height = height;
      ctx.putImageData(pixels, 0, 0);
      ctx.setTransform(transform);
      Object.assign(ctx, state);
    }
    restoreInline(canvas, saved);
  };
}

/** Holds `root` and everything in it still; the returned call lets it go on. */
export function holdStill(root: HTMLElement): () => void {
  if (typeof root.getAnimations !== 'function') return () => {};
  ensureRule(root.ownerDocument);
  const releases: Array<() => void> = [];
  for (const a of root.getAnimations({ subtree: true })) {
    const release = holdAnimation(a);
    if (release) releases.push(release);
  }
  for (const el of root.querySelectorAll<HTMLElement>('*')) {
    const release = el instanceof HTMLCanvasElement ? holdCanvas(el) : holdScroller(el);
    if (release) releases.push(release);
  }
  root.setAttribute(HELD, '');
  return () => {
    root.removeAttribute(HELD);
    for (const release of releases.splice(0).reverse()) release();
  };
}
