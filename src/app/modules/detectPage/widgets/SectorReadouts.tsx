// Below the header: the sector panel (members online in all and in the area, the region; a tap
// on its header refreshes the location, and the readouts under it take their own taps so that a
// finger on them does not) and the echo strength readout with its bars.
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { sp } from '../../../../platform/screen';
import { Common } from '../../../../utils/Common';
import { ThemeManager } from '../../../../utils/ThemeManager';
import { keepsOwnTaps } from '../../../../widgets/CopyableButton';
import { CornerCutContainer } from '../../../../widgets/CornerCutContainer';
import { useController } from '../../../../widgets/hooks';
import { PingIndicator, PulsingContainer } from '../../../../widgets/Indicators';
import { color, KitColors, plainButton, space, themeAlpha } from '../../../../widgets/style';
import { DetectPageController } from '../DetectPageController';
import { echoPercentText, withThousands } from '../radarViewRules';
import { SignalEchoBars } from './RadarHud';

/**
 * This and the next two style objects are built once, when the module loads, so sp() is asked then
 * and not on each render. The components spread them and add their own values after, which win
 * over the shared ones.
 */
const label: CSSProperties = {
  color: themeAlpha('primary', 0.5),
  fontSize: sp(7),
  fontWeight: 500,
  whiteSpace: 'nowrap',
};
const figure: CSSProperties = {
  color: color.primary,
  fontSize: sp(10),
  fontWeight: 800,
  fontFamily: 'var(--font-mono)',
};
/**
 * Shared by the refresh button's header and the readouts under it, so that names line up on the
 * left and values on the right.
 */
const row: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  gap: sp(4),
};

export const SectorIntelligencePanel = observer(function SectorIntelligencePanel({
  onRefresh,
}: {
  /**
   * Handed to the button's onClick as it is; the panel neither waits for it nor shows its
   * progress.
   */
  onRefresh: () => void;
}) {
  const c = useController(DetectPageController);
  // Read only so that MobX tracks it: an observer component renders again when an observable it
  // read while rendering changes. The value is thrown away, so the line looks idle, but removing
  // it drops that dependency.
  void c.buttonColor;
  const s = Common.L10n;
  // The width is fixed and includes the padding, so a long city name has to give way: minWidth 0
  // lets its flex item shrink below the text's width, and the ellipsis then cuts it. With no
  // address yet the city is an empty string and the row stays. The header's title needs whiteSpace
  // "pre" to keep its two spaces.
  return (
    <CornerCutContainer
      cutSize={sp(10)}
      color={KitColors.black}
      padding={space.small}
      style={{ width: sp(160), boxSizing: 'border-box' }}
    >
      <button
        type="button"
        data-testid="sector-refresh"
        onClick={onRefresh}
        style={{ ...plainButton, ...row, width: '100%' }}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: sp(2) }}>
          <PingIndicator color={KitColors.pingCyan} size={sp(8)} maxScale={1.5} durationMs={2000} />
          <span
            style={{
              color: color.primary,
              fontSize: sp(7),
              fontWeight: 500,
              fontFamily: 'Arial',
              whiteSpace: 'pre',
            }}
          >
            {'SECTOR  READAR'}
          </span>
        </span>
        <PulsingContainer
          icon={0xe626}
          size={sp(9)}
          durationMs={2000}
          color={color.primary}
          minOpacity={0.5}
          maxOpacity={1}
        />
      </button>
      <div style={{ height: space.xs }} />
      <div {...keepsOwnTaps} style={row}>
        <span style={label}>{s.allOnline}</span>
        <span data-testid="all-online" style={figure}>
          {withThousands(c.count)}
        </span>
      </div>
      <div style={{ height: space.xs }} />
      <div {...keepsOwnTaps} style={row}>
        <span style={label}>{s.areaOnline}</span>
        <span data-testid="area-online" style={figure}>
          {withThousands(c.localCount)}
        </span>
      </div>
      <div style={{ height: space.xs }} />
      <div {...keepsOwnTaps} style={row}>
        <span style={{ ...label, marginRight: sp(4) }}>{s.region}</span>
        <span
          data-testid="region"
          style={{
            flex: 1,
            minWidth: 0,
            textAlign: 'right',
            color: color.primary,
            fontSize: sp(9),
            fontWeight: 800,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {c.addressDetail?.city ?? ''}
        </span>
      </div>
    </CornerCutContainer>
  );
});

/**
 * Only the percentage follows the controller's scanCount. The bars get a colour and sizes but no
 * signal value, so they run the same cycle whatever the figure beside them says.
 */
export const EchoStrengthReadout = observer(function EchoStrengthReadout() {
  const c = useController(DetectPageController);
  // Both texts have a line height of sp(10), the same as the bars' height. All three are aligned
  // at the bottom, where the bars' own padding lifts them sp(2) above the lower edge of the text
  // lines.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end' }}>
      <span style={{ ...label, padding: `0 ${sp(8)}px`, fontSize: sp(7), lineHeight: `${sp(10)}px` }}>
        {Common.L10n.signalEchoStrength}
      </span>
      <SignalEchoBars
        color={ThemeManager.config.primaryColor}
        height={sp(10)}
        barWidth={sp(1.5)}
        gap={sp(1.5)}
      />
      <span
        data-testid="echo-percent"
        style={{
          marginLeft: sp(4),
          color: color.primary,
          fontSize: sp(10),
          fontWeight: 600,
          lineHeight: `${sp(10)}px`,
          fontFamily: 'var(--font-mono)',
        }}
      >
        {echoPercentText(c.scanCount)}
      </span>
    </div>
  );
});
