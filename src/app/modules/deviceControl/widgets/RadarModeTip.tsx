// The radar mode tip: one unselectable entry in a popup next to where the info icon was touched.
import { nav } from '../../../../platform/navigation';
import { screenMetrics } from '../../../../platform/screen';
import { color, font, hairline, sp, textStyle } from '../../../../widgets/style';
import { S } from '../../../../generated/l10n';

/** Opens below the tap (8 lower), kept inside the screen; settles when it closes. */
export function showRadarModeTip(x: number, y: number): Promise<unknown> {
  const width = sp(150) + sp(16);
  const left = Math.max(0, Math.min(x, screenMetrics().width - width - sp(8)));
  return nav().showModal((modal) => (
    <div
      data-testid="radar-mode-tip-layer"
      onClick={() => modal.close()}
      style={{ position: 'absolute', inset: 0 }}
    >
      <div
        data-testid="radar-mode-tip"
        style={{
          position: 'absolute',
          left,
          top: y + 8,
          minHeight: sp(48),
          padding: sp(8),
          boxSizing: 'border-box',
          background: color.surface,
          border: hairline(color.border),
        }}
      >
        <div
          style={{
            width: sp(150),
            ...textStyle(font.xs, color.textPrimary, undefined, { lineHeight: 1.35 }),
          }}
        >
          {S.current.radarModeReturnTip}
        </div>
      </div>
    </div>
  ));
}
