// The tab's upper half: heading, user card, medal card, terminal heading and the link rows.
import { observer } from 'mobx-react-lite';
import { S } from '../../../../generated/l10n';
import { Common } from '../../../../utils/Common';
import { Settings } from '../../../../utils/config';
import { AppIcon } from '../../../../widgets/AppIcon';
import { ConnerContainer } from '../../../../widgets/ConnerContainer';
import { CopyTextButton, keepsOwnTaps } from '../../../../widgets/CopyableButton';
import { CornerCutDialog } from '../../../../widgets/CornerCutDialog';
import { UserAvatarWidget } from '../../../../widgets/UserAvatarWidget';
import { assetUrl as assetUrlOf } from '../../../../utils/assets';
import {
  color,
  font,
  hairline,
  lineClamp,
  SettingColors,
  sp,
  space,
  textStyle,
  themeAlpha,
} from '../../../../widgets/style';
import { openDocument } from '../../webView/WebViewPageView';
import { UserAchievement } from '../../achievement/UserAchievement';
import { dialogPages } from '../../../routes/dialogPages';
import { manualLang } from '../localeRules';
import type { SettingPageController } from '../SettingPageController';
import { Chevron, Divider, Tap } from './settingParts';

/**
 * Drawn by EmptyAvatar, which UserProfileCard falls back to when there is no user or the avatar
 * address is an empty string.
 */
const EMPTY_AVATAR = 'assets/images/empty_avatar.png';
/** Between the user card's lines, and between the parts of its UID line. */
const LINE_GAP = sp(4);
/**
 * Also handed to the copy button as its left touch room, so a change here moves both the visible
 * gap and that limit. LINE_GAP plays the same double part for the top.
 */
const UID_GAP = sp(2);
/**
 * The unfilled part of the medal bar; the success colour is laid over it.
 */
const TRACK = SettingColors.progressTrack;
/** The server name gives way first, ending in the ellipsis before the UID and its copy button. */
const oneLine = { minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * Not an observer, so the text is read from S.current only when the parent renders this again.
 */
export function HeaderSection() {
  return (
    <div style={textStyle(font.medium, color.textPrimary, 700, { letterSpacing: 1 })}>
      {S.current.databaseUser}
    </div>
  );
}

/**
 * A large faint icon in the card's top right corner. The offsets of -6 push it past the padding
 * box, and cardFrame supplies the two things it depends on: the relative position that anchors it
 * and the hidden overflow that trims it. Being positioned, it paints over the plain content, so
 * pointerEvents is off to let taps reach what lies beneath.
 */
function Decoration({ name, tint }: { name: 'emblem' | 'medal'; tint: 'primary' | 'success' }) {
  return (
    <AppIcon
      name={name}
      size={sp(66)}
      color={themeAlpha(tint, 0.2)}
      style={{
        position: 'absolute',
        top: sp(-6),
        right: sp(-6),
        transform: 'rotate(25deg)',
        pointerEvents: 'none',
      }}
    />
  );
}

/**
 * The shared look of both cards, differing only in the accent. The sides are written one by one
 * because the left edge is a thick bar while the other three are hairlines. Keep the position and
 * overflow here: Decoration is placed and clipped by them.
 */
function cardFrame(accent: string) {
  return {
    position: 'relative' as const,
    background: color.surface,
    borderLeft: `${sp(4)}px solid ${accent}`,
    borderTop: hairline(accent),
    borderRight: hairline(accent),
    borderBottom: hairline(accent),
    padding: space.normal,
    overflow: 'hidden' as const,
  };
}

/**
 * Draws from two sources: the texts come from the signed-in user of commonController, the picture
 * from the controller's own user. Either can be missing without the other, so a card may show
 * "N/A" beside a real avatar, or a name beside the empty one. An empty nickname also becomes
 * "N/A", while server name and UID are replaced only when nobody is signed in.
 */
export const UserProfileCard = observer(function UserProfileCard({ c }: { c: SettingPageController }) {
  const s = S.current;
  const signedIn = Common.commonController.userInfo;
  const user = c.user;
  // One edge for the box, the avatar and its fallback. The box has flex none, so a long nickname
  // cannot squeeze it out of square.
  const size = sp(88);
  // Runs for a tap anywhere on the card that no inner element keeps for itself. The sound is not
  // awaited, so it does not hold back the settings page.
  const open = () => {
    void Common.playClickSound();
    void dialogPages.showUserSetting();
  };
  return (
    <ConnerContainer clipCutSize={sp(16)} borderCutSize={sp(16)}>
      <Tap onTap={open} label={s.personalProfile} style={cardFrame(color.primary)}>
        <Decoration name="emblem" tint="primary" />
        <div
          data-testid="setting-user-card"
          style={{ display: 'flex', alignItems: 'center', gap: space.normal }}
        >
          <div style={{ width: size, height: size, flex: 'none' }}>
            {user && user.avatarurl !== '' ? (
              <UserAvatarWidget
                userName={user.userName}
                avatarUrl={user.avatarurl}
                width={size}
                height={size}
                fit="cover"
              />
            ) : (
              <EmptyAvatar size={size} />
            )}
          </div>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: LINE_GAP }}>
            <span
              style={textStyle(sp(8), color.dark, 800, {
                background: color.primary,
                alignSelf: 'flex-start',
                padding: `0 ${sp(4)}px`,
              })}
            >
              DOCTOR
            </span>
            <span
              {...keepsOwnTaps}
              data-testid="setting-nickname"
              // A name without breaks fills the two lines and ends in the ellipsis too.
              style={textStyle(font.normal, color.textPrimary, 700, {
                ...lineClamp(2),
                overflowWrap: 'anywhere',
              })}
            >
              {signedIn?.nickname || 'N/A'}
            </span>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: UID_GAP,
                fontSize: sp(10),
                color: color.textPrimary,
              }}
            >
              <span {...keepsOwnTaps} data-testid="setting-server" style={oneLine}>
                {signedIn ? signedIn.serverName : 'N/A'}
              </span>
              <span {...keepsOwnTaps} style={{ flex: 'none', color: color.textSecondary }}>
                {' / UID:'}
              </span>
              <span {...keepsOwnTaps} data-testid="setting-uid" style={{ flex: 'none' }}>
                {signedIn ? signedIn.uid : 'N/A'}
              </span>
              <span onClick={(e) => e.stopPropagation()}>
                <CopyTextButton
                  text={signedIn?.uid ?? ''}
                  size={sp(10)}
                  // Clear of the nickname above and the UID before it.
                  touchRoom={{ top: LINE_GAP, left: UID_GAP }}
                  onCopied={() => {
                    // The span around the button stops the click from reaching the card, so the
                    // card's own handler, with its sound, does not run. The copy therefore plays
                    // the click sound itself.
                    void Common.playClickSound();
                    Common.showPopToast(s.copied);
                  }}
                />
              </span>
            </div>
          </div>
          <Chevron />
        </div>
      </Tap>
    </ConnerContainer>
  );
});

/**
 * The empty alt marks the picture as decorative, so a screen reader passes over it. The size
 * serves as both width and height.
 */
export function EmptyAvatar({ size }: { size: number }) {
  return (
    <img
      alt=""
      data-testid="empty-avatar"
      src={assetUrlOf(EMPTY_AVATAR)}
      width={size}
      height={size}
      style={{ objectFit: 'cover' }}
    />
  );
}

/**
 * The bar, its aria value and the count below all derive from the same two numbers of the
 * controller, and the observer redraws them together when those change. The whole card is one tap
 * target that opens the achievement dialog.
 */
export const AchievementCard = observer(function AchievementCard({ c }: { c: SettingPageController }) {
  const s = S.current;
  // The filled share, from 0 to 1 for counts that are not negative. With 30 of 120 it is 0.25, so
  // the bar is 25% wide and aria-valuenow is 25. With 130 of 120 it stops at 1, though the text
  // still reads 130 / 120. The zero case is split off because 0 / 0 gives NaN, which is no usable
  // width.
  const value = c.totalNum === 0 ? 0 : Math.min(1, c.ownNum / c.totalNum);
  // The achievement element is created on the tap, so showing the card does not mount the dialog's
  // content.
  const open = () => {
    void Common.playClickSound();
    void CornerCutDialog.show(<UserAchievement />, sp(8));
  };
  return (
    <ConnerContainer clipCutSize={sp(16)} borderCutSize={sp(16)}>
      <Tap onTap={open} label={s.achievementOverview} style={cardFrame(color.success)}>
        <Decoration name="medal" tint="success" />
        <div style={{ display: 'flex', alignItems: 'center', gap: space.small }}>
          <AppIcon name="medal" size={sp(20)} color={color.success} />
          <span style={{ ...textStyle(font.normal, color.success, 700), flex: 1 }}>
            {s.achievementOverview}
          </span>
          <Chevron tint={color.textSecondary} />
        </div>
        <div
          role="progressbar"
          aria-valuenow={Math.round(value * 100)}
          data-testid="medal-progress"
          style={{
            height: 8,
            borderRadius: 4,
            background: TRACK,
            margin: `${space.normal} 0 ${space.small}`,
            overflow: 'hidden',
          }}
        >
          <div style={{ width: `${value * 100}%`, height: '100%', background: color.success }} />
        </div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            ...textStyle(font.small, color.textSecondary),
          }}
        >
          <span>{s.pathOfGlory}</span>
          <span data-testid="medal-count">
            {c.ownNum} / {c.totalNum}
          </span>
        </div>
      </Tap>
    </ConnerContainer>
  );
});

/**
 * The coloured bar is an empty span; it takes its width and height only because the flex parent
 * makes it a flex item, as an inline span would ignore both.
 */
export function TerminalConfigSection() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: space.small }}>
      <span style={{ width: 4, height: sp(16), borderRadius: 2, background: color.primary }} />
      <span style={textStyle(font.normal, color.textPrimary, 700)}>{S.current.terminalParameterConfig}</span>
    </div>
  );
}

/**
 * Only the button reacts to a tap, not the whole row as with Tap. The row brings its own vertical
 * padding, so its divider is drawn with a gap of "0" to avoid spacing the rows twice.
 */
function HandRow({
  label,
  action,
  divider,
  run,
}: {
  label: string;
  action: string;
  /**
   * False for the last row, where a line would sit right against the section's own border.
   */
  divider: boolean;
  /**
   * Called after the click sound has been started, so callers pass only the action and play
   * nothing themselves.
   */
  run: () => void;
}) {
  return (
    <>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `${space.small} 0`,
        }}
      >
        <span style={textStyle(font.small, color.textPrimary, 700)}>{label}</span>
        <button
          type="button"
          onClick={() => {
            void Common.playClickSound();
            run();
          }}
          style={{
            cursor: 'pointer',
            ...textStyle(font.small, color.primary),
            background: themeAlpha('primary', 0.1),
            border: hairline(themeAlpha('primary', 0.4)),
            padding: `${sp(2)}px ${sp(8)}px`,
          }}
        >
          {action}
        </button>
      </div>
      {divider && <Divider gap="0" />}
    </>
  );
}

/**
 * The section pads its sides only, since each HandRow pads top and bottom. The manual goes through
 * openDocument; the other three rows share Common.openBiliBiliVideo, which therefore also receives
 * plain site pages and not just the tutorial video.
 */
export function HandContainer() {
  const s = S.current;
  // Paths are appended as plain text, so this must not end in a slash: '/heat' would then follow a
  // second one.
  const site = Settings.siteRoot;
  return (
    <section
      data-testid="setting-links"
      style={{ background: color.surface, border: hairline(color.border), padding: `0 ${space.medium}` }}
    >
      <HandRow
        label={s.userManual}
        action={s.viewManual}
        divider
        run={() => openDocument('manual', { id: 4, lang: manualLang() })}
      />
      <HandRow
        label={s.videoTutorial}
        action={s.watchVideo}
        divider
        run={() => void Common.openBiliBiliVideo(Settings.tutorialVideoUrl)}
      />
      <HandRow
        label={s.regionHeatmap}
        action={s.tapToView}
        divider
        run={() => void Common.openBiliBiliVideo(site + '/heat')}
      />
      <HandRow
        label={s.creatorProgram}
        action={s.joinNow}
        divider={false}
        run={() => void Common.openBiliBiliVideo(site + '/workshop')}
      />
    </section>
  );
}
