// The header bar of the main tabs. Small form: its height (the safe-area inset and 56) with the
// app's name; the dashboard fills in the rest.
import { sp } from '../../../../platform/screen';
import { Common } from '../../../../utils/Common';
import { color, fonts, KitColors } from '../../../../widgets/style';

export const TOP_BAR_HEIGHT = 56;

export function TopBarWidget() {
  const top = Common.safeAreaTop;
  return (
    <div
      data-testid="top-bar-widget"
      style={{
        boxSizing: 'border-box',
        height: top + sp(TOP_BAR_HEIGHT),
        paddingTop: top,
        paddingLeft: sp(16),
        display: 'flex',
        alignItems: 'center',
        background: KitColors.black,
        color: color.textPrimary,
        fontFamily: fonts.mono,
        fontWeight: 700,
        fontSize: sp(16),
        letterSpacing: 2,
      }}
    >
      {Common.L10n.appTitle.toUpperCase()}
    </div>
  );
}
