// The terminal's front outline on the guide pages: slot, centre panel, two buttons and two lights.
// A button asked for is lit for 2 s; then the status light may flash and the centre panel run its
// flash pattern, stepped like a 50 ms tick and played by the compositor.
import { useEffect, useRef, useState } from 'react';
import { clockPort } from '../../../../platform';
import { CSS_CURVE } from '../../../../widgets/curves';
import { useWebAnimation } from '../../../../widgets/webAnimation';
import { DashboardColors, KitColors, sp, withOpacity } from '../../../../widgets/style';
import {
  CENTER_CYCLE_MS,
  centerFlashKeyframes,
  HIGHLIGHT_MS,
  outlineLook,
  type OutlineConfig,
} from '../paint/deviceOutline';
import { FLASH_DOT_MS } from '../paint/motion';

export type { OutlineConfig };

const LINE = withOpacity(DashboardColors.light, 0.5);
const UNLIT = withOpacity(DashboardColors.light, 0.3);

function FlashingWrapper({ children }: { children: React.ReactNode }) {
  const ref = useWebAnimation(
    [{ opacity: 0.3 }, { opacity: 1 }],
    { duration: FLASH_DOT_MS, easing: CSS_CURVE.easeInOut, iterations: Infinity, direction: 'alternate' },
    'flash',
  );
  return <div ref={ref}>{children}</div>;
}

function FlashingDot({ color, size, flashing }: { color: string; size: number; flashing: boolean }) {
  const dot = (
    <div
      data-flashing={flashing ? 'on' : 'off'}
      style={{ width: sp(size), height: sp(size), borderRadius: '50%', background: color }}
    />
  );
  return flashing ? <FlashingWrapper>{dot}</FlashingWrapper> : dot;
}

function useHighlight(asked: boolean): { lit: boolean; done: boolean } {
  const [lit, setLit] = useState(false);
  const [done, setDone] = useState(!asked);
  const shown = useRef(true);
  useEffect(() => () => void (shown.current = false), []);
  const prev = useRef<boolean | null>(null);
  useEffect(() => {
    const was = prev.current;
    prev.current = asked;
    if (!asked || was === true) return;
    setDone(false);
    setLit(true);
    clockPort.get().setTimeout(() => {
      if (!shown.current) return;
      setLit(false);
      setDone(true);
    }, HIGHLIGHT_MS);
  }, [asked]);
  return { lit, done };
}

const CENTER_FLASH = centerFlashKeyframes();

/** The centre flash, from the moment it is switched on; off, the panel stays dark. */
function useCenterFlash(on: boolean) {
  return useWebAnimation(
    on ? CENTER_FLASH : null,
    { duration: CENTER_CYCLE_MS, iterations: Infinity },
    on ? 'flash' : 'dark',
  );
}

function Square({ lit }: { lit: boolean }) {
  return (
    <div
      data-lit={lit ? 'on' : 'off'}
      style={{
        width: sp(16),
        height: sp(16),
        boxSizing: 'border-box',
        border: `1px solid ${lit ? DashboardColors.light : LINE}`,
      }}
    />
  );
}

export function DeviceOutlineWidget({ config }: { config: OutlineConfig }) {
  const left = useHighlight(config.highlightLeftButton);
  const right = useHighlight(config.highlightRightButton);
  const look = outlineLook(config, {
    leftHighlighting: left.lit,
    rightHighlighting: right.lit,
    leftHighlightDone: left.done,
    rightHighlightDone: right.done,
  });
  const panel = useCenterFlash(config.flashCenter);
  const line = { height: sp(1.5), background: LINE } as const;
  return (
    <div
      data-testid="device-outline"
      data-center-flash={look.centerFlash ? 'on' : 'off'}
      style={{
        width: '100%',
        maxWidth: sp(config.width),
        height: sp(config.height),
        boxSizing: 'border-box',
        border: `${sp(1.5)}px solid ${LINE}`,
        background: KitColors.black,
        display: 'flex',
        flexDirection: 'column',
        position: 'relative',
      }}
    >
      <div
        style={{
          height: sp(8),
          marginTop: sp(6),
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        <div style={{ width: sp(20), height: sp(2), background: LINE }} />
      </div>
      <div style={{ ...line, marginTop: sp(8) }} />
      <div style={{ height: sp(135), background: KitColors.black, position: 'relative' }}>
        <div
          ref={panel}
          style={{
            position: 'absolute',
            inset: 0,
            background: KitColors.white,
            opacity: 0,
            visibility: look.centerFlash ? 'visible' : 'hidden',
          }}
        />
      </div>
      <div style={line} />
      <div style={{ flex: 1, margin: `${sp(6)}px ${sp(8)}px`, background: KitColors.black }} />
      <div
        style={{
          position: 'absolute',
          left: sp(12),
          right: sp(12),
          bottom: sp(8),
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
        }}
      >
        <Square lit={look.leftLit} />
        <div style={{ display: 'flex', gap: sp(20) }}>
          <FlashingDot color={look.statusColor ?? UNLIT} size={8} flashing={look.statusFlashing} />
          <FlashingDot color={UNLIT} size={8} flashing={false} />
        </div>
        <Square lit={look.rightLit} />
      </div>
    </div>
  );
}

export { FlashingWrapper as _FlashingWrapper, FlashingDot as _FlashingDot };
