// One progress section of the update panel: icon, title, bar, the value with one decimal, and the
// status line with its spinner and the warning while a step runs.
import type { ReactNode } from 'react';
import { S } from '../../../../../generated/l10n';
import { Spinner } from '../../../../../widgets/Spinner';
import { KitColors, color, font, hairline, space, sp } from '../../../../../widgets/style';

/**
 * The caller owns all the state: the section keeps none and redraws from these values, so a
 * download and an upgrade can each be shown by passing different ones.
 */
export interface OtaProgressSectionProps {
  title: string;
  /**
   * Drawn inside a box whose text colour is the primary colour, so a glyph that strokes with
   * currentColor, as SystemUpdateGlyph does, takes that colour by itself.
   */
  icon: ReactNode;
  /** Percent, 0 to 100. */
  value: number;
  /**
   * An empty text hides the spinner, the status line and the warning together; any other text
   * shows all three, whatever the percent is.
   */
  status: string;
}

export function OtaProgressSection({ title, icon, value, status }: OtaProgressSectionProps) {
  // Bar and text share this limited value, so 120 fills the bar exactly and reads "100.0%", and -5
  // leaves it empty at "0.0%". Only the text is rounded: 99.96 already reads "100.0%" while the
  // bar is still 99.96% wide.
  const pct = Math.min(100, Math.max(0, value));
  return (
    <section
      data-ota-progress={title}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}
    >
      <div style={{ color: color.primary, height: sp(64) }}>{icon}</div>
      <div style={{ height: sp(24) }} />
      <div style={{ color: color.textPrimary, fontSize: font.medium }}>{title}</div>
      <div style={{ height: sp(32) }} />
      <div style={{ width: '100%', height: sp(8), background: KitColors.black }}>
        <div data-ota-bar="" style={{ width: `${pct}%`, height: '100%', background: color.primary }} />
      </div>
      <div style={{ height: sp(16) }} />
      <div data-ota-value="" style={{ color: color.textPrimary, fontSize: font.normal }}>
        {`${pct.toFixed(1)}%`}
      </div>
      <div style={{ height: sp(24) }} />
      {status !== '' ? (
        <>
          <div
            data-ota-status=""
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: sp(12),
              padding: `${space.small} ${space.normal}`,
              background: color.surface,
              border: hairline(),
              color: color.textPrimary,
              fontSize: font.normal,
            }}
          >
            <Spinner size={sp(16)} strokeWidth={2} color={color.primary} />
            <span>{status}</span>
          </div>
          <div style={{ height: sp(8) }} />
          <p
            style={{
              margin: 0,
              padding: `0 ${space.normal}`,
              textAlign: 'center',
              whiteSpace: 'pre-line',
              color: color.warning,
              fontSize: font.small,
            }}
          >
            {S.current.upgradeWarning}
          </p>
        </>
      ) : null}
    </section>
  );
}

/** The system-update glyph (the kit has none): a handset with an arrow down into it. */
export function SystemUpdateGlyph({ size }: { size: number }) {
  // The path is laid out on a 24 by 24 grid and scaled to the requested size, stroke included. It
  // is hidden from screen readers, so a meaning it carries has to be given in text beside it.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M7 2.5h10v19H7zM12 7v8m0 0l-3-3m3 3l3-3M10.5 18.5h3"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
