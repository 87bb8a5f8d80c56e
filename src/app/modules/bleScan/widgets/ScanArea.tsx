// The spectrum scanner: hexadecimal rows, the rings and the signal diamond, layered and centred.
// Each canvas repaints only when its own inputs change.
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { AssetIcon } from '../../../../widgets/AppIcon';
import { color, font, fonts, plainButton, sp, textStyle, ThemeManager } from '../../../../widgets/style';
import { S } from '../../../../generated/l10n';
import { RESCAN_S, type BleScanController } from '../BleScanController';
import { concentricRings, paintDiamond, paintHex, paintRings } from '../paint/scanPainters';

/** Canvas pixels per CSS pixel: sharp on the phones' 2× and 3× screens without costing much. */
const DPR = () => 2;

function useCanvas(
  width: number,
  height: number,
  draw: (ctx: CanvasRenderingContext2D, w: number, h: number) => void,
  deps: unknown[],
) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const dpr = DPR();
    if (canvas.width !== Math.round(width * dpr)) canvas.width = Math.round(width * dpr);
    if (canvas.height !== Math.round(height * dpr)) canvas.height = Math.round(height * dpr);
    draw(ctx, canvas.width, canvas.height);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width, height, ...deps]);
  return ref;
}

export const ScanArea = observer(function ScanArea({ c }: { c: BleScanController }) {
  const w = sp(330);
  const h = sp(220);
  const palette = { primary: ThemeManager.config.primaryColor, hex: ThemeManager.config.textSecondaryColor };
  const scale = sp(1) * DPR();
  const hex = useCanvas(
    w,
    h,
    (ctx, cw, ch) => paintHex(ctx, c.hexOffset, cw, ch, DPR(), palette.hex, 'monospace'),
    [c.hexOffset, palette.hex],
  );
  const rings = useCanvas(
    w,
    h,
    (ctx, cw, ch) =>
      paintRings(ctx, concentricRings(c.isScanning, c.ripplePhase), cw, ch, scale, palette.primary),
    [c.isScanning, c.ripplePhase, c.isDeviceLocked, palette.primary, scale],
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
      <canvas ref={hex} style={{ position: 'absolute', inset: 0, width: '100%', height: h, opacity: 0.3 }} />
      <canvas ref={rings} style={{ position: 'absolute', width: w, height: h }} />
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
