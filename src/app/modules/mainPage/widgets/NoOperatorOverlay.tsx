// Shown while no operator is bound: the cards blurred behind a veil, the blinking chip with its
// arrow over where the squad's own chip lies, and the diagnosis card that starts the recruitment.
import { AppIcon } from '../../../../widgets/AppIcon';
import { color, KitColors, sp, space, withOpacity } from '../../../../widgets/style';
import type { MainPageController } from '../MainPageController';
import { _AddOperatorPrompt } from './AddOperatorPrompt';
import { _BlinkingSearchButton } from './dashboardAnimations';
import { RecruitmentChip } from './RecruitmentChip';

export function NoOperatorOverlay({ c, onRecruit }: { c: MainPageController; onRecruit: () => void }) {
  return (
    <div data-testid="no-operator-overlay" style={{ position: 'absolute', inset: 0 }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          backdropFilter: 'blur(8px)',
          WebkitBackdropFilter: 'blur(8px)',
          background: withOpacity(KitColors.black, 0.5),
        }}
      />
      <_BlinkingSearchButton style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <div style={{ position: 'absolute', top: sp(225), right: space.medium, pointerEvents: 'auto' }}>
          <RecruitmentChip c={c} onTap={onRecruit} wrapBlinking={false} testId="overlay-recruitment-chip" />
        </div>
        <div data-testid="overlay-arrow" style={{ position: 'absolute', top: sp(244), right: sp(18) }}>
          <AppIcon name="arrowUpward" size={sp(36)} color={color.success} />
        </div>
      </_BlinkingSearchButton>
      <div style={{ position: 'absolute', top: sp(266), left: space.medium, right: space.medium }}>
        <_AddOperatorPrompt onTap={onRecruit} />
      </div>
    </div>
  );
}
