// Draws the navigator: every page of the stack, each followed by the dialogs opened above it.
//
// Pages below the top stay mounted but hidden (display: none, inert): going back then finds
// scroll positions, typed text and running views as they were, like the phone's navigator, and a
// hidden page costs no layout or paint. Stacks here are a few pages deep. Page state that must
// outlive a page lives in its controller, not in the component.
import { createContext, useContext, useEffect, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { nav, type ModalEntry, type Navigator, type RouteEntry } from './navigation';

const FILL: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };
// Each page and each dialog paints in its own stacking context, so whatever a page raises with a
// z-index (a tour step, a cover) stays under the dialogs drawn above that page.
const LAYER: CSSProperties = { ...FILL, isolation: 'isolate' };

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

const Modal = observer(function Modal({ entry }: { entry: ModalEntry }) {
  const style: CSSProperties = {
    ...LAYER,
    background: entry.barrierColor,
    pointerEvents: entry.closing ? 'none' : 'auto',
  };
  if (entry.kind === 'dialog')
    Object.assign(style, { display: 'flex', alignItems: 'center', justifyContent: 'center' });
  if (entry.kind === 'bottomSheet')
    Object.assign(style, { display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' });
  return (
    <div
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

const Page = observer(function Page({
  entry,
  isTop,
  navigator,
}: {
  entry: RouteEntry;
  isTop: boolean;
  navigator: Navigator;
}) {
  const View = entry.def?.page ?? UnknownRoutePage;
  const modals = navigator.modals.filter((m) => m.pageKey === entry.key);
  return (
    <div data-route={entry.name} hidden={!isTop} inert={!isTop} style={FILL}>
      <RouteContext.Provider value={entry}>
        <div data-route-layer="" style={LAYER}>
          <View />
        </div>
        {modals.map((m) => (
          <Modal key={m.key} entry={m} />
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
  return (
    <div style={FILL}>
      {navigator.stack.map((entry, i) => (
        <Page key={entry.key} entry={entry} isTop={i === top} navigator={navigator} />
      ))}
      {orphans.map((m) => (
        <Modal key={m.key} entry={m} />
      ))}
    </div>
  );
});
