// The medal wall ("Path of Glory"): every medal the user may see, owned or not; a tap opens its
// detail over the wall. Read once when built.
import { observer } from 'mobx-react-lite';
import { S } from '../../../generated/l10n';
import { nav } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import { sp } from '../../../platform/screen';
import { ParamLists } from '../../../service/paramLists';
import { Common } from '../../../utils/Common';
import { SizeConfig } from '../../../utils/SizeConfig';
import { AppIcon } from '../../../widgets/AppIcon';
import { ConnerContainer } from '../../../widgets/ConnerContainer';
import { CornerCutDialog } from '../../../widgets/CornerCutDialog';
import { color, font, hairline, lineClamp, space, textStyle } from '../../../widgets/style';
import { SettingPageController } from '../settingPage/SettingPageController';
import { AchievementModal, StatusBadge } from './AchievementModal';
import { MedalPicture } from './MedalPicture';
import { _localizedFlavorText, _localizedName, wallEntries, type WallEntry } from './medalText';
import { touchArea } from '../../../widgets/CopyableButton';

/**
 * One wall row. Picture, border, badge and the opened detail all take their state from the same
 * entry, so they agree with each other. The text column has minWidth 0 because a flex item
 * otherwise refuses to shrink below its content, and a long name would push the badge out instead
 * of ending in an ellipsis.
 */
function MedalItem({ entry }: { entry: WallEntry }) {
  const { medal, owned, trimmed } = entry;
  // Neither promise is awaited: the detail opens while the click sound is still starting, and
  // nothing here waits for the dialog to close.
  const open = () => {
    void Common.playClickSound();
    void CornerCutDialog.show(<AchievementModal medal={medal} owned={owned} trimmed={trimmed} />, sp(8));
  };
  return (
    <div
      role="button"
      tabIndex={0}
      data-medal={medal.medalCode}
      onClick={open}
      style={{ cursor: 'pointer', marginBottom: space.normal }}
    >
      <ConnerContainer clipCutSize={sp(12)} borderCutSize={sp(12)}>
        <div
          style={{
            display: 'flex',
            gap: space.small,
            alignItems: 'center',
            padding: space.normal,
            background: color.surface,
            border: hairline(owned ? color.success : color.border),
          }}
        >
          <MedalPicture code={medal.medalCode} owned={owned} trimmed={trimmed} size={sp(60)} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: space.xs }}>
              <span
                data-testid="medal-name"
                style={{
                  flex: 1,
                  minWidth: 0,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  ...textStyle(font.normal, color.textPrimary, 700),
                }}
              >
                {_localizedName(medal)}
              </span>
              <StatusBadge owned={owned} />
            </div>
            <div style={{ height: space.xs }} />
            <div
              data-medal-flavour=""
              style={{
                ...lineClamp(2),
                // A text without breaks fills the two lines and ends in the ellipsis too.
                overflowWrap: 'anywhere',
                ...textStyle(font.small, color.textSecondary),
              }}
            >
              {_localizedFlavorText(medal)}
            </div>
            <div style={{ height: space.xs }} />
          </div>
        </div>
      </ConnerContainer>
    </div>
  );
}

/**
 * Joins the medal catalogue with the owned records of the settings controller and lists the
 * result. The header stays in place because only the box below it scrolls; that box needs
 * minHeight 0 to become smaller than its content. Rows are keyed by medal code, so codes have to
 * be unique in the catalogue: wallEntries merges repeated owned records, but not repeated
 * catalogue entries.
 */
export const UserAchievement = observer(function UserAchievement() {
  // A controller that is already registered is reused, together with the medals it holds. Only
  // when there is none is a new one created and registered, so that later lookups get the same
  // instance.
  const c =
    registry.tryFind(SettingPageController) ??
    registry.put(SettingPageController, new SettingPageController());
  // Read once per build of the wall.
  const entries = wallEntries(ParamLists.achvMedalDims, c.ownedMedals);
  // Unlike the detail, which only has a maximum height, the wall has a fixed one: a short list
  // still fills the panel, and the column has a definite height to divide between header and list.
  // maxHeight keeps it inside a smaller parent.
  return (
    <div
      data-testid="medal-wall"
      style={{
        width: '100%',
        height: SizeConfig.screenHeight - Common.safeAreaTop - sp(160),
        maxHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: color.surface,
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: space.xs,
          padding: space.normal,
          borderBottom: hairline(color.border),
        }}
      >
        <AppIcon name="medal" size={sp(22)} color={color.primary} />
        <span style={{ flex: 1, ...textStyle(font.normal, color.textPrimary, 700) }}>
          {S.current.pathOfGlory}
        </span>
        <button
          type="button"
          aria-label={S.current.close}
          onClick={() => {
            // Started without waiting, so the wall closes at once even if playback is slow.
            void Common.playBackSound();
            // Takes the top entry off the navigator, which is the wall itself as long as no detail
            // is open above it.
            nav().pop();
          }}
          style={{
            background: 'none',
            border: 0,
            cursor: 'pointer',
            color: color.textSecondary,
            display: 'flex',
            ...touchArea(sp(20)),
          }}
        >
          <AppIcon name="close" size={sp(20)} />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: space.normal }}>
        {entries.map((e) => (
          <MedalItem key={e.medal.medalCode} entry={e} />
        ))}
      </div>
    </div>
  );
});
