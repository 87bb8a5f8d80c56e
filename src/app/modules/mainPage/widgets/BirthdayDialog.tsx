// The birthday greeting of an operator: a gold-framed panel with the picture and one button.
import { nav } from '../../../../platform/navigation';
import { Common } from '../../../../utils/Common';
import { assetUrl } from '../../../../utils/assets';
import { SizeConfig } from '../../../../utils/SizeConfig';
import { AppIcon } from '../../../../widgets/AppIcon';
import { ConnerContainer } from '../../../../widgets/ConnerContainer';
import { EMPTY_OPERATOR, OperatorImageUtils } from '../../../../widgets/OperatorImageUtils';
import {
  color,
  DashboardColors,
  font,
  KitColors,
  plainButton,
  sp,
  textStyle,
  themeAlpha,
} from '../../../../widgets/style';

/**
 * Read once when the module loads and shared by the frame, the header's lines and the large
 * greeting, so these stay the same shade.
 */
const gold = DashboardColors.birthdayGold;

/**
 * Shared by the acknowledge button and the corner cross, so both ways out behave alike. The sound
 * is started but not awaited, which lets the dialog go at once. pop() is given no target, so the
 * dialog has to be the current entry when this runs.
 */
function close(): void {
  void Common.playBackSound();
  nav().pop();
}

/**
 * Shows the name twice, on its own line and inside the localized message. An empty imageUrl
 * selects the stock operator picture; it fills the same sp(100) square as a real avatar, so the
 * layout below does not move. The dialog reports nothing back to its opener: both buttons only
 * call close.
 */
export function BirthdayDialog({ name, imageUrl }: { name: string; imageUrl: string }) {
  // Caps the panel at the screen height less the top safe area and sp(160), so it cannot fill the
  // whole screen. The value handed to screenHeightOr is the window's inner height, or 812 where
  // that is missing or 0. With a height of 812 and a safe area of 44, the cap is 768 − sp(160).
  const maxHeight = SizeConfig.screenHeightOr(globalThis.innerHeight || 812) - Common.safeAreaTop - sp(160);
  // Content taller than the cap scrolls inside the panel. The relative position anchors the corner
  // cross to the panel; being absolutely placed, the cross takes no room in the column, and it
  // moves with the content when that scrolls.
  return (
    <div
      data-testid="birthday-dialog"
      style={{
        position: 'relative',
        maxHeight,
        overflowY: 'auto',
        background: DashboardColors.birthdayPanel,
        border: `${sp(0.3)}px solid ${gold}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <div
        style={{
          alignSelf: 'stretch',
          textAlign: 'left',
          padding: `${sp(12)}px ${sp(16)}px`,
          background: `linear-gradient(to bottom, ${DashboardColors.birthdayGoldTint}, ${DashboardColors.birthdayWhiteTint})`,
          borderLeft: `${sp(2)}px solid ${gold}`,
          borderBottom: `${sp(0.3)}px solid ${gold}`,
        }}
      >
        <div style={textStyle(sp(10), color.success)}>生日提醒</div>
        <div style={textStyle(font.xxl, DashboardColors.birthdayBeige, 700)}>特别的一天</div>
      </div>
      <div style={{ height: sp(16) }} />
      <div
        data-testid="birthday-name"
        style={textStyle(font.normal, DashboardColors.birthdayGreyBeige, 600, { letterSpacing: 2 })}
      >
        {name}
      </div>
      <div style={{ height: sp(8) }} />
      <div style={textStyle(sp(28), gold, 700, { letterSpacing: 2 })}>生日快乐</div>
      <div style={{ height: sp(8) }} />
      <div style={{ width: sp(100), height: sp(100) }}>
        {imageUrl !== '' ? (
          OperatorImageUtils.buildAvatarImage(imageUrl, sp(100), sp(100))
        ) : (
          <img
            src={assetUrl(EMPTY_OPERATOR)}
            alt=""
            style={{ width: sp(100), height: sp(100), objectFit: 'cover' }}
          />
        )}
      </div>
      <div style={{ height: sp(16) }} />
      <p
        data-testid="birthday-message"
        style={{
          margin: `0 ${sp(16)}px`,
          ...textStyle(font.normal, DashboardColors.birthdayBeige, 400, { lineHeight: 1.5 }),
        }}
      >
        {Common.L10n.operatorBirthdayMessage(name)}
      </p>
      <div style={{ height: sp(16) }} />
      <div style={{ alignSelf: 'stretch', borderTop: `1px solid ${themeAlpha('border', 0.4)}` }} />
      <div style={{ padding: `${sp(16)}px 0` }}>
        <button
          type="button"
          data-testid="birthday-acknowledge"
          onClick={close}
          style={{ ...plainButton, width: sp(320), maxWidth: '100%' }}
        >
          <ConnerContainer
            clipCutSize={sp(12)}
            borderCutSize={sp(12)}
            style={{ background: DashboardColors.birthdayButton }}
          >
            <div
              style={{
                padding: `${sp(12)}px 0`,
                ...textStyle(sp(12), KitColors.black, 700, { letterSpacing: 2 }),
              }}
            >
              {Common.L10n.birthdayAcknowledge}
            </div>
          </ConnerContainer>
        </button>
      </div>
      <button
        type="button"
        aria-label={Common.L10n.close}
        data-testid="birthday-close"
        onClick={close}
        style={{ ...plainButton, position: 'absolute', top: sp(4), right: sp(4), padding: 0 }}
      >
        <AppIcon name="close" size={sp(24)} color={color.textSecondary} />
      </button>
    </div>
  );
}
