// Draws the navigator: every page of the stack, each followed by the dialogs opened above it.
//
// Pages below the top stay mounted but hidden (display: none, inert): going back then finds
// scroll positions, typed text and running views as they were, like the phone's navigator, and a
// hidden page costs no layout or paint. Stacks here are a few pages deep. Page state that must
// outlive a page lives in its controller, not in the component.
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  type ComponentType,
  type CSSProperties,
} from 'react';
import { observer } from 'mobx-react-lite';
import { holdStill } from './holdStill';
import { blursBelow, nav, type ModalEntry, type Navigator, type RouteEntry } from './navigation';

const FILL: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };
// Each page and each dialog paints in its own stacking context, so whatever a page raises with a
// z-index (a tour step, a cover) stays under the dialogs drawn above that page.
const LAYER: CSSProperties = { ...FILL, isolation: 'isolate' };

/** A layer's style with the blur the dialogs above it ask for. */
function blurred(style: CSSProperties, px: number | undefined): CSSProperties {
  return px ? { ...style, filter: `blur(${px}px)` } : style;
}

/**
 * A layer blurred by the navigator holds still while the blur lasts, so it is blurred once and not
 * again in every frame a list scrolls in the dialog above (see holdStill). Held in the same
 * commit as the blur, so no frame shows it sharp or moving.
 */
function useHeldWhileBlurred(px: number | undefined) {
  const layer = useRef<HTMLDivElement>(null);
  const held = Boolean(px);
  useLayoutEffect(() => {
    const el = layer.current;
    return held && el ? holdStill(el) : undefined;
  }, [held]);
  return layer;
}

/** What a dialog asks of the layers below it: nothing once it is closing. */
function ask(m: ModalEntry): number {
  return m.closing ? 0 : m.belowBlur;
}

const RouteContext = createContext<RouteEntry | null>(null);

/** The route entry of the page (or of the page under the dialog) this component is drawn in. */
export function useRoute(): RouteEntry | null {
  return useContext(RouteContext);
}

/** Shown for a route name that is not in the route table. */
export function UnknownRoutePage() {
  const route = useRoute();
  return (
    <div style={{ ...FILL, display: 'grid', placeItems: 'center', background: '#000', color: '#EFEFEF' }}>
      <p style={{ margin: 0, fontSize: 14, fontFamily: 'monospace' }}>{route?.name ?? ''}</p>
    </div>
  );
}

const Modal = observer(function Modal({ entry, blur }: { entry: ModalEntry; blur?: number }) {
  const layer = useHeldWhileBlurred(blur);
  const style: CSSProperties = {
    ...blurred(LAYER, blur),
    background: entry.barrierColor,
    pointerEvents: entry.closing ? 'none' : 'auto',
  };
  if (entry.kind === 'dialog')
    Object.assign(style, { display: 'flex', alignItems: 'center', justifyContent: 'center' });
  if (entry.kind === 'bottomSheet')
    Object.assign(style, { display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' });
  return (
    <div
      ref={layer}
      data-modal={entry.kind}
      role="dialog"
      aria-modal="true"
      aria-label={entry.options.barrierLabel}
      style={style}
      onClick={(e) => {
        // Only a tap on the barrier itself, not one that bubbled up from the content.
        if (e.target === e.currentTarget && entry.barrierDismissible) entry.close(undefined);
      }}
    >
      {entry.render(entry)}
    </div>
  );
});

// The page's own view renders on its own state only, not when the dialogs over it or their blur
// change.
const PageView = memo(function PageView({ View }: { View: ComponentType }) {
  return <View />;
});

const Page = observer(function Page({
  entry,
  isTop,
  modals,
  blurs,
}: {
  entry: RouteEntry;
  isTop: boolean;
  modals: readonly ModalEntry[];
  /** The page's layer's blur, then each dialog's (the top page only). */
  blurs?: readonly number[];
}) {
  const View = entry.def?.page ?? UnknownRoutePage;
  const layer = useHeldWhileBlurred(blurs?.[0]);
  return (
    <div data-route={entry.name} hidden={!isTop} inert={!isTop} style={FILL}>
      <RouteContext.Provider value={entry}>
        <div ref={layer} data-route-layer="" style={blurred(LAYER, blurs?.[0])}>
          <PageView View={View} />
        </div>
        {modals.map((m, i) => (
          <Modal key={m.key} entry={m} blur={blurs?.[i + 1]} />
        ))}
      </RouteContext.Provider>
    </div>
  );
});

/** Renders the route stack and the dialogs; listens to the back action while mounted. */
export const RouterHost = observer(function RouterHost({ navigator = nav() }: { navigator?: Navigator }) {
  useEffect(() => navigator.attach(), [navigator]);
  const top = navigator.stack.length - 1;
  // Dialogs opened before any page was shown have no page to sit on; they go on top.
  const orphans = navigator.modals.filter((m) => !navigator.stack.some((e) => e.key === m.pageKey));
  const modalsOf = (entry: RouteEntry) => navigator.modals.filter((m) => m.pageKey === entry.key);
  // Only the top page shows, so only its layers and the orphans above it take a blur.
  const topModals = top >= 0 ? modalsOf(navigator.stack[top]!) : [];
  const blurs = blursBelow([0, ...topModals.map(ask), ...orphans.map(ask)]);
  return (
    <div style={FILL}>
      {navigator.stack.map((entry, i) => (
        <Page
          key={entry.key}
          entry={entry}
          isTop={i === top}
          modals={i === top ? topModals : modalsOf(entry)}
          blurs={i === top ? blurs : undefined}
        />
      ))}
      {orphans.map((m, k) => (
        <Modal key={m.key} entry={m} blur={blurs[1 + topModals.length + k]} />
      ))}
    </div>
  );
});
