// The shell's bottom bar: four equal cells, the selected one in the theme's primary colour with a
// line on top. Each cell is a button named by its label; the icon is decoration.
import { observer } from 'mobx-react-lite';
import { screenMetrics, sp } from '../../../platform/screen';
import { AssetIcon } from '../../../widgets/AppIcon';
import { FitLine } from '../../../widgets/FitLine';
import { color, KitColors, plainButton, withOpacity } from '../../../widgets/style';
import { useController } from '../../../widgets/hooks';
import { Common } from '../../../utils/Common';
import { NavigationController } from './NavigationController';
import type { BottomNavItem } from './BottomNavItem';

/**
 * These match the labelKey values in BottomNavItem.tabs. A tab added there without its key here
 * would show the raw key as its label.
 */
const LABEL_KEYS = new Set([
  'infrastructureHub',
  'situationalAwareness',
  'collaborativeNetwork',
  'terminalArchives',
]);

/**
 * A key outside LABEL_KEYS comes back unchanged, so other L10n entries cannot be reached through
 * it.
 */
export function _getLocalizedLabel(key: string): string {
  if (!LABEL_KEYS.has(key)) return key;
  // The cast allows a lookup by a runtime string. Only null or undefined falls back to the key; an
  // empty translation stays empty.
  return (Common.L10n as unknown as Record<string, string>)[key] ?? key;
}

/**
 * Holds no state: the bar decides which cell is selected, and a tap only reports the cell's index.
 */
function TabItem({
  index,
  selected,
  item,
  onTap,
}: {
  index: number;
  selected: boolean;
  item: BottomNavItem;
  onTap: (i: number) => void;
}) {
  const tint = selected ? color.primary : color.textSecondary;
  const label = _getLocalizedLabel(item.labelKey);
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-label={label}
      data-tab={index}
      onClick={() => onTap(index)}
      style={{
        ...plainButton,
        position: 'relative',
        flex: 1,
        // Equal cells whatever the label: a long one is fitted inside its own cell.
        minWidth: 0,
        padding: `0 ${sp(2)}px`,
        height: sp(60),
        background: KitColors.black,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: sp(2),
      }}
    >
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: 0,
          left: '50%',
          width: sp(66),
          transform: 'translateX(-50%)',
          borderTop: selected ? `${sp(1)}px solid ${color.primary}` : 'none',
        }}
      />
      <AssetIcon src={item.iconAsset} size={sp(24)} color={tint} />
      <FitLine
        text={label}
        fontSize={sp(10)}
        minFontSize={sp(8)}
        style={{ color: tint, fontWeight: selected ? 500 : 400, lineHeight: 1.2 }}
      />
    </button>
  );
}

/**
 * Selection is a plain comparison with currentIndex, so an index beyond the items, such as 7,
 * leaves every cell unselected.
 */
export const BottomNavBar = observer(function BottomNavBar() {
  const c = useController(NavigationController);
  // The inset is added below the cells, making the bar 60 + 16 sp plus the inset. RadarBlocker in
  // HomePage.tsx covers the bar with 88 sp plus the same inset, so a taller bar needs a taller
  // blocker.
  const bottom = screenMetrics().insets.bottom;
  // The sound is not awaited, so the page change does not wait for it.
  const tap = (i: number) => {
    void Common.playClickSound();
    c.changePage(i);
  };
  return (
    <nav
      role="tablist"
      style={{
        display: 'flex',
        background: KitColors.black,
        boxShadow: `0 -${sp(2)}px ${sp(8)}px ${withOpacity(KitColors.white, 0.05)}`,
        paddingBottom: sp(16) + bottom,
      }}
    >
      {c.navItems.map((item, i) => (
        <TabItem key={item.labelKey} index={i} selected={i === c.currentIndex} item={item} onTap={tap} />
      ))}
    </nav>
  );
});
