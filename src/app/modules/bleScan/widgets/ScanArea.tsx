// The spectrum scanner: hexadecimal rows, the rings and the signal diamond, layered and centred.
// Each canvas repaints only when its own inputs change.
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AssetIcon } from '../../../../widgets/AppIcon';
import { color, font, fonts, plainButton, sp, textStyle, ThemeManager } from '../../../../widgets/style';
import { S } from '../../../../generated/l10n';
import { RESCAN_S, type BleScanController } from '../BleScanController';
import {
  concentricRings,
  paintDiamond,
  paintHex,
  paintPulseStrip,
  paintRings,
  pulseFrame,
  PULSE_PHASES,
} from '../paint/scanPainters';

/** Canvas pixels per CSS pixel: sharp on the phones' 2× and 3× screens without costing much. */
const DPR = () => 2;

function useCanvas(
  width: number,
  height: number,
  draw: (ctx: CanvasRenderingContext2D, w: number, h: number) => void,
  deps: unknown[],
  density = DPR(),
) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const dpr = density;
    if (canvas.width !== Math.round(width * dpr)) canvas.width = Math.round(width * dpr);
    if (canvas.height !== Math.round(height * dpr)) canvas.height = Math.round(height * dpr);
    draw(ctx, canvas.width, canvas.height);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width, height, ...deps]);
  return ref;
}

/**
 * The rows move with `hexOffset`, ten times a second while scanning: the offset is written to the
 * layer's transform directly, with no React render per tick.
 */
function HexLayer(props: { c: BleScanController; width: number; height: number; children: ReactNode }) {
  const { c } = props;
  const layer = useRef<HTMLDivElement>(null);
  useLayoutEffect(
    () =>
      reaction(
        () => c.hexOffset,
        (offset) => {
          if (layer.current) layer.current.style.transform = `translateX(${-offset}px)`;
        },
        { fireImmediately: true },
      ),
    [c],
  );
  return (
    <div
      ref={layer}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: props.width,
        height: props.height,
        opacity: 0.3,
        willChange: 'transform',
      }}
    >
      {props.children}
    </div>
  );
}

/**
 * The four fixed rings are drawn once, sharp. The pulses of each phase are drawn once too, one
 * below another on a strip at one pixel per CSS pixel (they are wide and soft); ten times a
 * second while scanning the strip is moved to the phase's frame, with no React render and no
 * canvas drawing per tick.
 */
const RingsCanvas = observer(function RingsCanvas(props: {
  c: BleScanController;
  width: number;
  height: number;
  scale: number;
  colour: string;
}) {
  const { c, width, height, colour } = props;
  const fixed = useCanvas(
    width,
    height,
    (ctx, cw, ch) => paintRings(ctx, concentricRings(false, 0), cw, ch, props.scale, colour),
    [colour, props.scale],
  );
  const pulses = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = pulses.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const frame = Math.round(height);
    canvas.width = Math.round(width);
    canvas.height = frame * (PULSE_PHASES + 1);
    const scratch = canvas.ownerDocument.createElement('canvas');
    [scratch.width, scratch.height] = [canvas.width, frame];
    const one = scratch.getContext('2d');
    if (one) paintPulseStrip(ctx, one, canvas.width, frame, sp(1), colour);
    return reaction(
      () => (c.isScanning ? pulseFrame(c.ripplePhase) : -1),
      (k) => {
        canvas.style.visibility = k < 0 ? 'hidden' : '';
        canvas.style.transform = k < 0 ? '' : `translateY(${-k * height}px)`;
      },
      { fireImmediately: true },
    );
  }, [c, width, height, colour]);
  const box = { position: 'absolute' as const, width, height };
  return (
    <>
      <canvas ref={fixed} style={box} />
      <div style={{ ...box, overflow: 'hidden' }}>
        <canvas
          ref={pulses}
          style={{ display: 'block', width, height: height * (PULSE_PHASES + 1), willChange: 'transform' }}
        />
      </div>
    </>
  );
});

export const ScanArea = observer(function ScanArea({ c }: { c: BleScanController }) {
  const w = sp(330);
  const h = sp(220);
  const palette = { primary: ThemeManager.config.primaryColor, hex: ThemeManager.config.textSecondaryColor };
  const scale = sp(1) * DPR();
  // The rows are drawn once, one run wider than the area; the offset moves them as a transform.
  const hexWidth = w + sp(240);
  const hex = useCanvas(
    hexWidth,
    h,
    (ctx, cw, ch) => paintHex(ctx, 0, cw, ch, DPR(), palette.hex, 'monospace'),
    [palette.hex],
  );
  const d = sp(120);
  const diamond = useCanvas(
    d,
    d,
    (ctx, cw, ch) => paintDiamond(ctx, cw, ch, palette.primary, sp(2) * DPR()),
    [palette.primary],
  );
  return (
    <div
      data-testid="scan-area"
      style={{
        position: 'relative',
        width: '100%',
        height: h,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      <HexLayer c={c} width={hexWidth} height={h}>
        <canvas ref={hex} style={{ width: hexWidth, height: h }} />
      </HexLayer>
      <RingsCanvas c={c} width={w} height={h} scale={scale} colour={palette.primary} />
      <button
        data-testid="scan-diamond"
        onClick={() => {
          if (!c.isScanning) void c.startScan(RESCAN_S);
        }}
        style={{ ...plainButton, position: 'relative', width: d, height: d, opacity: c.isScanning ? 0.6 : 1 }}
      >
        <canvas ref={diamond} style={{ position: 'absolute', inset: 0, width: d, height: d }} />
        <span
          style={{
            position: 'relative',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: sp(8),
          }}
        >
          <AssetIcon src="assets/images/wifi.svg" size={sp(40)} color={color.primary} />
          <span
            style={{
              ...textStyle(font.small, color.textPrimary, 700),
              letterSpacing: 2,
              fontFamily: fonts.sans,
            }}
          >
            {c.isScanning ? S.current.scanning : S.current.signal}
          </span>
        </span>
      </button>
    </div>
  );
});
