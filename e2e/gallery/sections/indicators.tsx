// The looping indicators, the carousel and pull-to-refresh (its refreshing band as a scene).
import {
  BounceAnimation,
  GentleBounceIcon,
  PingIndicator,
  PulsingContainer,
  RotatingLogoLoader,
} from '../../../src/widgets/Indicators';
import { FadeRotateCarousel } from '../../../src/widgets/FadeRotateCarousel';
import { CustomRefreshIndicator } from '../../../src/widgets/CustomRefreshIndicator';
import { AssetIcon } from '../../../src/widgets/AppIcon';
import { color, font, KitColors, sp, textStyle } from '../../../src/widgets/style';
import { S } from '../../../src/generated/l10n';
import { Screen } from '../fixtures';
import type { GallerySection } from '../types';

/**
 * Draws the moving widgets as they run and plays a pull gesture for the refresh band. The list
 * helper serves twice, as the idle state and as the backdrop of the scene, whose run finds it by
 * its data-refresh-list attribute and sends touch events to it. The refresh this starts does not
 * end, because onRefresh returns a promise that never settles, so the band is still there when the
 * screenshot is taken.
 */
const badge = (text: string) => (
  <span style={{ ...textStyle(font.xs, KitColors.black, 800), background: color.success, padding: '0 4px' }}>
    {text}
  </span>
);

/**
 * Padding and border give a row 17 px before its text, so 14 rows take 238 px and a text line of 5
 * px or more makes them taller than the 300 px Screen. The inner div is the one that scrolls,
 * which is why it carries the marker attribute.
 */
const list = () => (
  <Screen height={300} style={{ alignItems: 'stretch' }}>
    <CustomRefreshIndicator onRefresh={() => new Promise(() => undefined)} size={24} color={KitColors.black}>
      <div data-refresh-list="" style={{ height: '100%', overflow: 'auto' }}>
        {Array.from({ length: 14 }, (_, i) => (
          <div
            key={i}
            style={{
              ...textStyle(font.small, color.textSecondary),
              padding: '8px 12px',
              borderBottom: `1px solid ${color.border}`,
            }}
          >
            {S.current.contactRecord} {i + 1}
          </div>
        ))}
      </div>
    </CustomRefreshIndicator>
  </Screen>
);

const section: GallerySection = {
  title: 'animated indicators',
  states: [
    { label: 'PingIndicator', render: () => <PingIndicator color={KitColors.pingCyan} size={12} /> },
    {
      label: 'PulsingContainer',
      render: () => <PulsingContainer icon={0xe626} size={sp(18)} color={color.primary} />,
    },
    { label: 'RotatingLogoLoader', render: () => <RotatingLogoLoader size={sp(10) * 2} /> },
    {
      label: 'GentleBounceIcon',
      render: () => (
        <GentleBounceIcon
          size={sp(20)}
          onTap={() => undefined}
          label={S.current.confirm}
          child={<AssetIcon src="assets/images/gift.svg" size={sp(20)} color={KitColors.giftAmber} />}
        />
      ),
    },
    {
      label: 'BounceAnimation',
      render: () => (
        <div style={{ paddingTop: 4 }}>
          <BounceAnimation child={badge('NEW')} />
        </div>
      ),
    },
    {
      label: 'FadeRotateCarousel',
      width: 200,
      // The caption doubles as the React key, so the three strings have to differ in every
      // language the gallery is drawn in.
      render: () => (
        <FadeRotateCarousel
          items={[S.current.systemNotice, S.current.contactRecord, S.current.mainTeam].map((t) => (
            <div
              key={t}
              style={{
                ...textStyle(font.small, color.textPrimary, 700),
                border: `1px solid ${color.border}`,
                padding: 8,
                textAlign: 'center',
              }}
            >
              {t}
            </div>
          ))}
        />
      ),
    },
    { label: 'CustomRefreshIndicator idle', width: 351, render: list },
  ],
  scenes: [
    {
      name: 'refreshing',
      backdrop: list,
      // Needs the list as backdrop: the query result is cast without a null check, and a missing
      // list would make the dispatch throw.
      run: () => {
        // A finger pulling the list down past 60 at its top: the refresh starts mid-drag.
        const target = document.querySelector('[data-refresh-list]') as HTMLElement;
        // Both touches share identifier 1 and the same target, so they read as one finger; only
        // the height changes.
        const touch = (y: number) => new Touch({ identifier: 1, target, clientX: 100, clientY: y });
        // The events start on the list, inside the indicator, so they must bubble for a listener
        // further out to receive them.
        target.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [touch(100)] }));
        // From 100 to 175 is a pull of 75 px, past the 60 needed. No touchend follows, so the
        // finger stays down.
        target.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, touches: [touch(175)] }));
      },
      settleMs: 400,
    },
  ],
};

export default section;
