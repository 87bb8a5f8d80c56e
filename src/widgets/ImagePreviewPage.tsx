// The full-screen picture of an avatar: fades in over a dark page, pinch to zoom (from the whole
// picture up to three times the size that fills the page), a tap beside it or the close button
// closes it with the back sound.
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { nav, type ModalHandle } from '../platform/navigation';
import { screenMetrics } from '../platform/screen';
import { S } from '../generated/l10n';
import { Common } from '../utils/Common';
import { AppIcon } from './AppIcon';
import { Spinner } from './Spinner';
import { color as theme, KitColors, plainButton, sp, withOpacity } from './style';

/**
 * Shows one picture in a modal and turns pointer events into a scale and an offset. The opening
 * function hands the page to the navigator, and the page fades by two flags: its own `shown` for
 * the way in and the modal's `closing` for the way out. The pointer handlers share a map of the
 * fingers that are down and the start of the current pinch, and they write the zoom state that
 * feeds the picture's transform. Loading the picture sets the zoom limit, and the picture stays
 * hidden until then.
 */
export const PREVIEW_FADE_MS = 300;
export const PREVIEW_BACKGROUND = withOpacity(KitColors.black, 0.87);

/** Largest zoom over the contained picture: three times the scale that covers the page. */
export function maxPreviewZoom(
  img: { width: number; height: number },
  page: { width: number; height: number },
): number {
  // A picture that reports no size would lead to a division by zero; it gets the same limit the
  // zoom state starts with.
  if (img.width <= 0 || img.height <= 0) return 3;
  const contain = Math.min(page.width / img.width, page.height / img.height);
  const cover = Math.max(page.width / img.width, page.height / img.height);
  // Scale 1 is the contained picture, so the limit is relative to that. A picture of 800 by 800 on
  // a page of 400 by 800 has contain 0.5 and cover 1, which gives 6; a picture with the page's own
  // proportions gives 3.
  return (3 * cover) / contain;
}

/**
 * Takes no pointer events, so a tap on the spinner or the broken-image icon lands on the page
 * itself and closes it.
 */
function Centered({ children }: { children: ReactNode }) {
  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  };
  return <div style={style}>{children}</div>;
}

function ImagePreviewPage({ src, modal }: { src: string; modal: ModalHandle }) {
  const [shown, setShown] = useState(false);
  const [state, setState] = useState<'loading' | 'ready' | 'error'>('loading');
  const [zoom, setZoom] = useState({ scale: 1, x: 0, y: 0, max: 3 });
  // Kept in a ref because each move must see the positions left by the one before, without waiting
  // for a render.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ dist: number; scale: number } | null>(null);
  const closeRef = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    // The page is first rendered at opacity 0 and switched in the next frame; without that first
    // state the CSS transition would have nothing to fade from.
    const id = requestAnimationFrame(() => setShown(true));
    closeRef.current?.focus();
    return () => cancelAnimationFrame(id);
  }, []);
  const close = () => {
    void Common.playBackSound();
    modal.close();
  };
  // Distance between the two fingers that have been down longest, since a map keeps insertion
  // order; 0 with fewer than two.
  const dist = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const onPointerDown = (e: PointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Taken once, when the second finger lands. Later scales are worked out from this start and
    // not from the previous step, so rounding does not add up.
    if (pointers.current.size === 2) pinch.current = { dist: dist(), scale: zoom.scale };
  };
  const onPointerMove = (e: PointerEvent) => {
    const last = pointers.current.get(e.pointerId);
    // A mouse moving with no button down also sends moves; only pointers that were pressed are in
    // the map.
    if (!last) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const p = pinch.current;
    if (p && p.dist > 0) {
      // A pinch that starts at 100 px and scale 1 gives 2.5 at 250 px. The result stays between 1,
      // the whole picture, and the limit set on load.
      const scale = Math.min(zoom.max, Math.max(1, (p.scale * dist()) / p.dist));
      // Back at scale 1 the offset is dropped too, so the whole picture is centred again.
      setZoom((z) => ({ ...z, scale, ...(scale === 1 ? { x: 0, y: 0 } : {}) }));
    } else if (zoom.scale > 1) {
      // The transform puts the translation before the scale, so the offset is in page pixels: a
      // finger that moves 10 px moves the picture 10 px at any zoom.
      setZoom((z) => ({ ...z, x: z.x + e.clientX - last.x, y: z.y + e.clientY - last.y }));
    }
  };
  const onPointerUp = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    // The finger that remains goes on dragging from its own last position, so the picture does not
    // jump when the pinch ends.
    if (pointers.current.size < 2) pinch.current = null;
  };
  const m = screenMetrics();
  return (
    <div
      data-image-preview=""
      style={{
        position: 'absolute',
        inset: 0,
        background: PREVIEW_BACKGROUND,
        opacity: shown && !modal.closing ? 1 : 0,
        transition: `opacity ${PREVIEW_FADE_MS}ms`,
        touchAction: 'none',
      }}
      onClick={(e) => e.target === e.currentTarget && close()}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <img
        src={src}
        alt=""
        onClick={(e) => e.stopPropagation()}
        onLoad={(e) => {
          // Read before `setZoom`, because React may run the updater after the handler has
          // returned, when `currentTarget` is already cleared.
          const img = e.currentTarget;
          setZoom((z) => ({
            ...z,
            max: maxPreviewZoom({ width: img.naturalWidth, height: img.naturalHeight }, m),
          }));
          setState('ready');
        }}
        onError={() => setState('error')}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
          visibility: state === 'ready' ? 'visible' : 'hidden',
        }}
      />
      {state === 'loading' ? (
        <Centered>
          <Spinner size={36} color={theme.primary} />
        </Centered>
      ) : null}
      {state === 'error' ? (
        <Centered>
          <AppIcon name="brokenImage" size={sp(60)} color={withOpacity(KitColors.white, 0.54)} />
        </Centered>
      ) : null}
      <button
        ref={closeRef}
        type="button"
        aria-label={S.current.closePreview}
        onClick={close}
        style={{ ...plainButton, position: 'absolute', top: m.insets.top + 10, right: 16, lineHeight: 0 }}
      >
        <AppIcon name="close" size={sp(28)} color={KitColors.white} />
      </button>
    </div>
  );
}

/** Opens the preview over everything; resolves when it closes. */
export function openImagePreview(src: string): Promise<unknown> {
  void Common.playClickSound();
  return nav().showModal((modal) => <ImagePreviewPage src={src} modal={modal} />, {
    exitMs: PREVIEW_FADE_MS,
    barrierLabel: S.current.closePreview,
    // The back action does not pass through the page's own `close`, so the sound is played here as
    // well.
    onBack: (modal) => {
      void Common.playBackSound();
      modal.close();
    },
  });
}
