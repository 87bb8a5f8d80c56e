// TopBar, the three dots, and the loading overlay's show-and-hide animation at 0, 0.5 and 1.
import { TopBar, topButtonGroup } from '../../../src/widgets/TopBar';
import { CustomAnimation } from '../../../src/widgets/CustomAnimation';
import { AppIcon } from '../../../src/widgets/AppIcon';
import { color, font, textStyle } from '../../../src/widgets/style';
import { overlay } from '../../../src/platform/overlay';
import { S } from '../../../src/generated/l10n';
import type { GallerySection } from '../types';

/**
 * Draws the bar and its button group, then freezes the loading animation at fixed points by
 * passing its progress as a plain value. The box helper is the content being animated, the same at
 * every point, so the frames can be compared. The scene shows the real overlay instead of a frozen
 * frame.
 */
const box = () => (
  <div style={{ background: color.background, border: `1px solid ${color.border}`, padding: '12px 18px' }}>
    <div style={textStyle(font.small, color.textPrimary)}>{S.current.systemNotice}</div>
  </div>
);

const section: GallerySection = {
  title: 'top bar, top button group, loading animation',
  states: [
    {
      label: 'TopBar (long title)',
      width: 351,
      // The title repeats the same string to make it long, so the sample shows how the bar copes
      // with a wide title next to the leading icon.
      render: () => (
        <div style={{ background: color.surface, minHeight: 48, display: 'flex' }}>
          <TopBar
            leading={<AppIcon name="back" size={20} color={color.textPrimary} />}
            title={
              <div style={textStyle(font.large, color.textPrimary, 700, { textAlign: 'center' })}>
                {S.current.systemNotice} {S.current.systemNotice}
              </div>
            }
          />
        </div>
      ),
    },
    { label: 'topButtonGroup', render: () => topButtonGroup() },
    ...[0, 0.25, 0.5, 1].map((v) => ({
      label: `CustomAnimation ${v}`,
      width: 351,
      // The value stays fixed, so each state is a still frame and not a running animation.
      render: () => <CustomAnimation value={v}>{box()}</CustomAnimation>,
    })),
  ],
  scenes: [
    {
      name: 'loading',
      // The overlay is looked up inside run, after the page has drawn it, and not when the module
      // loads.
      run: () => overlay().show(S.current.systemNotice),
      settleMs: 600,
    },
  ],
};

export default section;
