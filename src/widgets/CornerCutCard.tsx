// A statistic card on the cut shape: icon and label (with a trailing view), then the large value
// and its unit.
import type { ReactNode } from 'react';
import { AssetIcon } from './AppIcon';
import { CornerCutContainer } from './CornerCutContainer';
import { color, font, sp, space, textStyle } from './style';

/**
 * Lays out one figure in two rows inside a CornerCutContainer: a header with icon, label and
 * trailing view, then the value beside its unit. It keeps no state and does no formatting, so
 * value and unit arrive as finished strings. The accent colour is shared by icon and label, while
 * value and unit have their own.
 */
export interface CornerCutCardProps {
  backgroundColor: string;
  accentColor: string;
  unitColor: string;
  valueColor: string;
  /** Picture "assets/images/" + icon name + ".svg". */
  iconName: string;
  label: string;
  unit: string;
  value: string;
  /**
   * When absent, the icon and label simply stay at the left, since space-between places a lone
   * item at the start.
   */
  trailing?: ReactNode;
}

export function CornerCutCard(p: CornerCutCardProps) {
  return (
    <CornerCutContainer
      color={p.backgroundColor}
      cutSize={12}
      padding={`${space.xs} ${space.small}`}
      border={`1px solid ${color.border}`}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: space.xs, minWidth: 0 }}>
          <AssetIcon
            src={`assets/images/${p.iconName}.svg`}
            color={p.accentColor}
            style={{ width: font.xs, height: font.xs }}
          />
          <span style={textStyle(font.xs, p.accentColor, 700)}>{p.label}</span>
        </div>
        {p.trailing}
      </div>
      <div style={{ height: space.large }} />
      <div style={{ display: 'flex', alignItems: 'baseline', gap: space.small }}>
        <span style={textStyle(font.xl, p.valueColor, 800)}>{p.value}</span>
        <span style={textStyle(sp(8), p.unitColor)}>{p.unit}</span>
      </div>
    </CornerCutContainer>
  );
}
