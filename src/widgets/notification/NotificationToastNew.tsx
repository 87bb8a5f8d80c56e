// A card that slides down near the top of the screen over whatever is shown, stays three seconds
// and slides away; each `show` adds a card of its own, on top of any still shown.
//
//   NotificationToastNew.show(caption, colour, content, image, headline, time, title)
//
// Timeline: in by 400 ms, leaving from 3 s, gone at 3.4 s (timers on the clock port; the slide is a
// CSS transform transition).
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { overlay } from '../../platform/overlay';
import { clockPort } from '../../platform/index';
import { screenMetrics } from '../../platform/screen';
import { Common } from '../../utils/Common';
import { SoundEffect } from '../../utils/SoundEffect';
import { assetUrl } from '../../utils/assets';
import { useGatedAddress } from '../UserAvatarWidget';
import {
  color,
  cssBezier,
  easing,
  reversedBezier,
  font,
  hairline,
  KitColors,
  space,
  sp,
  textStyle,
  w,
} from '../style';

export const TOAST_TIMING = { animationMs: 400, displaySeconds: 3 } as const;
export const EMPTY_OPERATOR = 'assets/images/empty_operator.png';

export interface NotificationToastProps {
  /** Accent: the left bar and the title. */
  colour: string;
  /** Network address or packaged asset path of the picture. */
  image: string;
  title: string;
  time: string;
  headline: string;
  content: string;
  caption: string;
  displayTime?: number;
  onDismiss: () => void;
}

/**
 * The picture: a packaged asset as itself; any other address as the avatars' gate lets it through;
 * the empty operator while the gate looks, for an address it refuses, and on error.
 */
export function ToastPicture({ image, size }: { image: string; size: number }) {
  const isAsset = image.startsWith('assets/');
  const gate = useGatedAddress(isAsset ? '' : image);
  const [failed, setFailed] = useState<string | null>(null);
  const wanted = isAsset ? assetUrl(image) : gate.src;
  const src = wanted === '' || wanted === failed ? assetUrl(EMPTY_OPERATOR) : wanted;
  return (
    <img
      src={src}
      alt=""
      width={size}
      height={size}
      style={{ width: size, height: size, objectFit: 'cover', display: 'block', flex: 'none' }}
      onError={() => setFailed(src)}
    />
  );
}

export function NotificationToastNew(p: NotificationToastProps) {
  const { animationMs } = TOAST_TIMING;
  const displayMs = (p.displayTime ?? TOAST_TIMING.displaySeconds) * 1000;
  const card = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<'before' | 'in' | 'out'>('before');
  const dismiss = useRef(p.onDismiss);
  dismiss.current = p.onDismiss;

  useLayoutEffect(() => {
    card.current?.getBoundingClientRect();
    setPhase('in');
  }, []);
  useEffect(() => {
    const clock = clockPort.get();
    let shown = true;
    let exit: ReturnType<typeof clock.setTimeout> | null = null;
    const stay = clock.setTimeout(() => {
      if (!shown) return;
      setPhase('out');
      exit = clock.setTimeout(() => {
        if (shown) dismiss.current();
      }, animationMs);
    }, displayMs);
    return () => {
      shown = false;
      clock.clearTimeout(stay);
      clock.clearTimeout(exit);
    };
  }, [animationMs, displayMs]);

  const shownAt = phase === 'in';
  const curve = phase === 'out' ? reversedBezier(easing.outCubic) : cssBezier(easing.outCubic);
  const muted = KitColors.mutedText;
  const m = screenMetrics();
  return (
    <div
      data-notification-toast={phase}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: m.insets.top + sp(90),
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        ref={card}
        role="status"
        style={{
          width: `calc(100% - ${2 * sp(8)}px)`,
          maxWidth: w(400),
          background: color.dark,
          borderLeft: `${sp(3)}px solid ${p.colour}`,
          borderTop: hairline(),
          borderRight: hairline(),
          borderBottom: hairline(),
          display: 'flex',
          transform: shownAt ? 'translateY(0)' : 'translateY(-100%)',
          transition: `transform ${animationMs}ms ${curve}`,
          willChange: 'transform',
        }}
      >
        <ToastPicture image={p.image} size={sp(85)} />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            background: color.surface,
            padding: `${space.small} ${space.normal}`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
          }}
        >
          <div style={{ display: 'flex', width: '100%', gap: space.xs, alignItems: 'flex-start' }}>
            <span style={textStyle(font.xs, p.colour, 500, { flex: '1 1 auto', minWidth: 0 })}>
              {p.title}
            </span>
            <span style={textStyle(font.xs, muted, 500, { flex: 'none', whiteSpace: 'nowrap' })}>
              {p.time}
            </span>
          </div>
          <div style={{ height: sp(2) }} />
          <div style={textStyle(font.normal, color.textPrimary, 700)}>{p.headline}</div>
          <div style={textStyle(sp(11), muted, 700, { lineHeight: 1.4 })}>{p.content}</div>
          <div style={{ height: sp(4) }} />
          <div style={textStyle(font.xs, muted, 500, { letterSpacing: 1 })}>{p.caption}</div>
        </div>
      </div>
    </div>
  );
}

/** Plays the report-open sound and puts a card on top of the overlay; the card removes itself. */
NotificationToastNew.show = function show(
  caption: string,
  colour: string,
  content: string,
  image: string,
  headline: string,
  time: string,
  title: string,
): void {
  void Common.playSound(SoundEffect.reportOpen, { useShortSoundPool: true });
  overlay().insert((entry) => (
    <NotificationToastNew
      caption={caption}
      colour={colour}
      content={content}
      image={image}
      headline={headline}
      time={time}
      title={title}
      displayTime={TOAST_TIMING.displaySeconds}
      onDismiss={() => entry.remove()}
    />
  ));
};
