// The sealed report: hold the fingerprint ring for one second to open it (the detail card when
// the other user is known, the supply box otherwise). The close icon only hides the card.
import { observer } from 'mobx-react-lite';
import { reaction, runInAction } from 'mobx';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { sp } from '../../../../platform/screen';
import { Common } from '../../../../utils/Common';
import { ThemeManager } from '../../../../utils/ThemeManager';
import { AppIcon, AssetIcon } from '../../../../widgets/AppIcon';
import { useController } from '../../../../widgets/hooks';
import {
  color,
  font,
  plainButton,
  RadarColors,
  space,
  themeAlpha,
  withOpacity,
} from '../../../../widgets/style';
import { DetectPageController } from '../DetectPageController';
import { DecryptHold } from '../decryptHold';
import { CardFrame, HeaderBar, panelWidth } from './CardFrame';
import { framePixels, HoldAnimation, paintRingStrip, RING_STEPS } from './holdAnimation';

/** What a completed hold does: the report opens, and the backend is told it was seen. */
export function openReport(c: DetectPageController): void {
  Common.logger.d('controller.findUserInfo.value: ' + JSON.stringify(c.findUserInfo));
  runInAction(() => {
    c.cardState = c.findUserInfo === null ? 'expired' : 'decrypt';
  });
  void c.setNotify();
}

export const DecryptCard = observer(function DecryptCard({ topInset }: { topInset: number }) {
  const c = useController(DetectPageController);
  const s = Common.L10n;
  const close = () => {
    void Common.playClickSound();
    runInAction(() => {
      c.cardState = '';
    });
  };
  return (
    <CardFrame topInset={topInset} testId="decrypt-card">
      <div
        style={{
          position: 'relative',
          width: panelWidth,
          height: sp(310),
          boxSizing: 'border-box',
          background: RadarColors.stripFill,
          border: `${sp(1.5)}px solid ${RadarColors.chargeGrey}`,
        }}
      >
        <HeaderBar>
          <span style={{ display: 'flex', alignItems: 'center', gap: space.small }}>
            <AppIcon name="lock" size={sp(18)} color={color.textPrimary} />
            <span>
              <div style={{ fontWeight: 700, fontSize: font.small }}>{s.encryptedSignal}</div>
              <div style={{ color: RadarColors.stripLine, fontSize: sp(8) }}>XELT-LBS-V3</div>
            </span>
          </span>
          <button
            type="button"
            data-testid="decrypt-close"
            aria-label="close"
            onClick={close}
            style={plainButton}
          >
            <AppIcon name="close" size={sp(24)} color={color.primary} />
          </button>
        </HeaderBar>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'grid',
            placeItems: 'center',
            pointerEvents: 'none',
          }}
        >
          <div style={{ pointerEvents: 'auto' }}>
            <DecryptLongPressRing onCompleted={() => openReport(c)} />
          </div>
        </div>
      </div>
    </CardFrame>
  );
});

/** `_DecryptLongPressRing`: the hold-to-verify control. */
export const DecryptLongPressRing = observer(function DecryptLongPressRing({
  onCompleted,
}: {
  onCompleted: () => void;
}) {
  const [hold] = useState(() => new DecryptHold(onCompleted));
  useEffect(() => {
    hold.prepareSounds();
    return () => hold.dispose();
  }, [hold]);
  const s = Common.L10n;
  const W = 1.2 * sp(96);
  const bracket = (pos: 'tl' | 'br') => {
    const at = pos === 'tl' ? { left: sp(4), top: sp(4) } : { right: sp(4), bottom: sp(52) };
    return (
      <span style={{ position: 'absolute', ...at, width: sp(20), height: sp(20) }}>
        <span
          style={{
            position: 'absolute',
            [pos === 'tl' ? 'top' : 'bottom']: 0,
            left: 0,
            width: sp(20),
            height: sp(1),
            background: color.primary,
          }}
        />
        <span
          style={{
            position: 'absolute',
            top: 0,
            [pos === 'tl' ? 'left' : 'right']: 0,
            width: sp(1),
            height: sp(20),
            background: color.primary,
          }}
        />
      </span>
    );
  };
  return (
    <div
      style={{
        padding: `${sp(46)}px ${space.normal} ${space.small}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color: color.textPrimary,
      }}
    >
      <div style={{ marginTop: sp(8), fontWeight: 700, fontSize: font.normal }}>
        {s.needIdentityVerification}
      </div>
      <p
        style={{
          margin: `${sp(8)}px 0 ${sp(12)}px ${sp(8)}px`,
          fontSize: sp(11),
          color: color.textSecondary,
          lineHeight: 1.4,
        }}
      >
        {s.confidentialFileDescription}
      </p>
      <div style={{ position: 'relative', width: W, height: W + sp(48) }}>
        {bracket('tl')}
        {bracket('br')}
        <RingTarget hold={hold} left={(W - sp(96)) / 2} />
        <div
          style={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            width: W,
            height: sp(48),
            display: 'grid',
            placeItems: 'center',
            fontSize: sp(11),
            color: themeAlpha('primary', 0.9),
            textAlign: 'center',
          }}
        >
          {s.decryptSignal}
        </div>
      </div>
    </div>
  );
});

/**
 * The touch target. A hold plays as one animation of the ring's frames and the icon's scale from
 * the press on (see holdAnimation): its 50 ms ticks reach neither React nor the page.
 */
const RingTarget = observer(function RingTarget({ hold, left }: { hold: DecryptHold; left: number }) {
  const primary = ThemeManager.config.primaryColor;
  const errorColor = ThemeManager.config.errorColor;
  const ringSize = 0.8 * sp(96);
  const ratio = Math.min(3, globalThis.devicePixelRatio || 1);
  const frame = framePixels(ringSize, ratio) / ratio;
  const target = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLCanvasElement>(null);
  const icon = useRef<HTMLSpanElement>(null);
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
    const apply = () => {
      pending = 0;
      look.show({
        heldMs: hold.heldMs,
        showError: hold.showError,
        completed: hold.completed,
        tone: hold.iconTone,
      });
    };
    // The look is written in the frame that shows it, not in the gesture's handler.
    let pending = 0;
    const later = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : null;
    apply();
    // Only the hold's turns: its start, the flash, completion and the icon's tone.
    const stop = reaction(
      () => [hold.pressStartedAt, hold.showError, hold.completed, hold.iconTone].join(),
      () => {
        if (!later) apply();
        else if (!pending) pending = later(apply);
      },
    );
    return () => {
      stop();
      if (pending) cancelAnimationFrame(pending);
      look.dispose();
    };
  }, [hold, primary, errorColor, frame]);
  return (
    <div
      ref={target}
      data-testid="decrypt-ring"
      onPointerDown={(e) => {
        // The ring keeps the pointer until it lifts, wherever the card moves meanwhile.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        hold._startPress();
      }}
      onPointerUp={() => hold._cancelPress()}
      onPointerCancel={() => hold._cancelPress()}
      // A press that slides off the ring is let go.
      onPointerMove={(e) => {
        if (hold.isHolding && !within(e.currentTarget, e.clientX, e.clientY)) hold._cancelPress();
      }}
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
      <div style={{ gridArea: '1 / 1', width: frame, height: frame, overflow: 'hidden' }}>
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
      <span ref={icon} style={{ gridArea: '1 / 1', display: 'grid', willChange: 'transform' }}>
        <AssetIcon src="assets/images/fingerprint.svg" size={sp(66)} />
      </span>
    </div>
  );
});

/** Whether the point lies on the element's box as it is drawn now. */
function within(el: Element, x: number, y: number): boolean {
  const r = el.getBoundingClientRect();
  return x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
}
