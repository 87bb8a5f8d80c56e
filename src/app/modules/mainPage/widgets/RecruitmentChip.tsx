// The operator recruitment chip; it blinks while no operator is bound (unless the caller blinks it).
import { observer } from 'mobx-react-lite';
import { AssetIcon } from '../../../../widgets/AppIcon';
import { ConnerContainer } from '../../../../widgets/ConnerContainer';
import { color, DashboardColors, font, plainButton, sp, textStyle } from '../../../../widgets/style';
import { Common } from '../../../../utils/Common';
import type { MainPageController } from '../MainPageController';
import { _BlinkingSearchButton } from './dashboardAnimations';

/**
 * Builds one chip button and decides whether to wrap it in the blinking animation. As an observer
 * it follows the member list, so the blinking stops once the first member arrives and returns if
 * the list empties. Tapping only calls `onTap`; the chip itself starts nothing.
 */
export const RecruitmentChip = observer(function RecruitmentChip({
  c,
  onTap,
  wrapBlinking = true,
  testId = 'recruitment-chip',
}: {
  c: MainPageController;
  onTap: () => void;
  /**
   * Pass false where the chip already sits inside a blinking parent, as in `NoOperatorOverlay`,
   * which blinks chip and arrow together; two nested animations would otherwise run on the chip.
   */
  wrapBlinking?: boolean;
  testId?: string;
}) {
  const chip = (
    <button type="button" data-testid={testId} onClick={onTap} style={{ ...plainButton }}>
      <ConnerContainer clipCutSize={sp(8)} borderCutSize={sp(8)}>
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: sp(4),
            padding: `${sp(4)}px ${sp(10)}px`,
            background: color.primary,
          }}
        >
          <AssetIcon src="assets/images/search.svg" size={sp(12)} color={DashboardColors.chipInk} />
          <span
            style={textStyle(font.xs, DashboardColors.chipInk, 800, {
              letterSpacing: 1.1,
              whiteSpace: 'nowrap',
            })}
          >
            {Common.L10n.operatorRecruitment}
          </span>
        </span>
      </ConnerContainer>
    </button>
  );
  // With `wrapBlinking` false the list is not read at all, so its changes do not render the chip
  // again. Switching between the two branches changes the root element, so React mounts a new
  // button.
  return wrapBlinking && c.memberList.length === 0 ? (
    <_BlinkingSearchButton>{chip}</_BlinkingSearchButton>
  ) : (
    chip
  );
});
