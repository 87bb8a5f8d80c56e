// The opened report: both sides of the match with their operators, the two cities and the area
// tag, the record's time; Back closes the report, Parse band opens the other user's profile card.
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import type { CSSProperties } from 'react';
import { sp } from '../../../../platform/screen';
import { assetUrl } from '../../../../utils/assets';
import { Common } from '../../../../utils/Common';
import { DateFormatter } from '../../../../utils/DateFormatter';
import { AppIcon, AssetIcon } from '../../../../widgets/AppIcon';
import { ConnerContainer } from '../../../../widgets/ConnerContainer';
import { CornerCutDialog } from '../../../../widgets/CornerCutDialog';
import { useController } from '../../../../widgets/hooks';
import { color, font, plainButton, RadarColors, space, themeAlpha } from '../../../../widgets/style';
import { UserAvatarWidget } from '../../../../widgets/UserAvatarWidget';
import { UserInfoView } from '../../userInfo/UserInfoView';
import { DetectPageController } from '../DetectPageController';
import { fromToCities, isCrossArea, sameOperator } from '../radarViewRules';
import { CardFrame, HeaderBar, panelWidth } from './CardFrame';

const meta: CSSProperties = { fontSize: sp(10), color: RadarColors.stripLine };
/** One line, cut with the ellipsis where the column ends. */
const oneLine: CSSProperties = {
  minWidth: 0,
  maxWidth: '100%',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/**
 * Called as a plain function while DecryptDetailCard renders, not mounted as a component, so the
 * observables it reads are tracked by that card and a change of record redraws it.
 */
export function genFromToText(c: DetectPageController) {
  // Either name may be undefined when the user or the record is missing; fromToCities takes that
  // case and returns the list to draw, with the own city passed first.
  const cities = fromToCities(Common.commonController.userInfo?.cityName, c.pickedBottle?.cityName);
  const style: CSSProperties = { fontSize: sp(10), color: color.textPrimary };
  // A list of one is drawn as a single line without the arrow; otherwise the first two entries
  // stand on either side of it.
  if (cities.length === 1)
    return (
      <span data-testid="city-line" style={{ ...oneLine, ...style }}>
        {cities[0]}
      </span>
    );
  // A short city keeps its whole name and a long one takes the rest of the line; the arrow stays.
  return (
    <span
      data-testid="city-line"
      style={{
        display: 'grid',
        gridTemplateColumns: 'minmax(0, max-content) auto minmax(0, max-content)',
        justifyContent: 'center',
        alignItems: 'center',
        gap: sp(4),
        maxWidth: '100%',
        ...style,
      }}
    >
      <span style={oneLine}>{cities[0]}</span>
      <AssetIcon src="assets/images/lricon.svg" size={sp(10)} color={RadarColors.lineWhite} />
      <span style={oneLine}>{cities[1]}</span>
    </span>
  );
}

/**
 * Like genFromToText, this runs inside the card's render, so its reads belong to that observer.
 */
export function genCityText(c: DetectPageController) {
  // Missing values are logged as empty text, so without a record the line ends in a lone comma.
  Common.logger.d(`cityName---> ${c.pickedBottle?.cityName ?? ''},${c.pickedBottle?.id ?? ''}`);
  const s = Common.L10n;
  // The same two cities, in the same order, go to fromToCities, so the tag and the city line are
  // worked out from one input.
  const cross = isCrossArea(Common.commonController.userInfo?.cityName, c.pickedBottle?.cityName);
  return (
    <span
      data-testid="area-tag"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: sp(4),
        padding: `${sp(2)}px ${sp(8)}px`,
        background: themeAlpha('primary', 0.3),
        border: `1px solid ${color.primary}`,
        color: color.primary,
        fontSize: sp(10),
        whiteSpace: 'nowrap',
      }}
    >
      <AssetIcon src="assets/images/singal.svg" size={sp(12)} color={color.primary} />
      {cross ? s.wideAreaCrossCity : s.wideAreaSameCity}
    </span>
  );
}

/**
 * One column of the match. Its width is fixed, so both sides take equal room and the middle column
 * gets the rest, however long the names are.
 */
function Side({
  name,
  avatarUser,
  member,
  memberColor,
  gap,
  testId,
}: {
  name: string;
  /**
   * Null and an empty avatarurl are treated alike: both show the placeholder picture at the same
   * size, so the layout does not shift.
   */
  avatarUser: { userName: string; avatarurl: string } | null;
  /**
   * An empty string is allowed and leaves the line blank; the card passes it when the member is
   * unknown.
   */
  member: string;
  memberColor: string;
  /**
   * Space between the name and the member line; the card gives the own side sp(4) and the other
   * side sp(2).
   */
  gap: number;
  /**
   * Also the prefix for the inner ids: 'own-side' yields 'own-side-name' and 'own-side-member'.
   */
  testId: string;
}) {
  // One length serves as the column's width, both sides of the picture and the limit at which the
  // texts are cut with an ellipsis.
  const size = sp(68);
  return (
    <div
      data-testid={testId}
      style={{ width: size, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      {avatarUser && avatarUser.avatarurl !== '' ? (
        <UserAvatarWidget
          userName={avatarUser.userName}
          avatarUrl={avatarUser.avatarurl}
          width={size}
          height={size}
          fit="cover"
          enablePreview={false}
        />
      ) : (
        <img
          src={assetUrl('assets/images/empty_avatar.png')}
          alt=""
          width={size}
          height={size}
          style={{ objectFit: 'cover' }}
        />
      )}
      <span
        data-testid={`${testId}-name`}
        style={{
          ...oneLine,
          marginTop: sp(4),
          maxWidth: size,
          fontSize: font.xs,
          fontWeight: 700,
          color: RadarColors.lineWhite,
        }}
      >
        {name}
      </span>
      <span
        data-testid={`${testId}-member`}
        data-color={memberColor}
        style={{ ...oneLine, maxWidth: size, marginTop: gap, fontSize: sp(10), color: memberColor }}
      >
        {member}
      </span>
    </div>
  );
}

/** Parse band: the other user's profile card; nothing when the report lost its user or record. */
export function openProfileCard(c: DetectPageController): void {
  const user = c.findUserInfo;
  const record = c.pickedBottle;
  // The check comes before the sound, so a press that can open nothing is silent as well. It also
  // narrows both locals to non-null for the ids used below.
  if (!user || !record) return;
  void Common.playConfirmSound();
  // The dialog is not awaited and cardState is not touched here, so opening the profile does not
  // itself close the report.
  void CornerCutDialog.show(
    <UserInfoView userId={user.id} recordId={record.id} mode={0} name={user.nickname} />,
    sp(8),
  );
}

/**
 * Everything shown is derived at render from the controller and the signed-in user; the card has
 * no state of its own. Each source may be missing, and each has a fallback, so the layout still
 * draws if the user or record is gone.
 */
export const DecryptDetailCard = observer(function DecryptDetailCard({ topInset }: { topInset: number }) {
  const c = useController(DetectPageController);
  const s = Common.L10n;
  // Without a nickname the own side falls back to the localized title, still behind the prefix:
  // 'Ann' gives 'DR.Ann', an empty nickname gives 'DR.' followed by s.doctor. The other side uses
  // the same fallback without the prefix.
  const me = Common.commonController.userInfo;
  const other = c.findUserInfo;
  // One colour is chosen for both member lines, so they always match each other: amber when
  // sameOperator holds for the pair, the muted strip colour otherwise.
  const memberColor = sameOperator(c.myMember, c.peerMember)
    ? RadarColors.reportAmber
    : RadarColors.stripLine;
  // A missing record or time becomes 0, so the formatter gets a number. The value is formatted
  // twice, once in the default pattern and once as 'HH:mm', and joined with a slash.
  const time = c.pickedBottle?.updatetime ?? 0;
  // Back ends the report, where the close icon of DecryptCard only hides it: isReportReady is
  // cleared too.
  const back = () => {
    void Common.playClickSound();
    // Both fields change in one action, so observers react once and never see the card closed with
    // the report still marked ready.
    runInAction(() => {
      c.cardState = '';
      c.isReportReady = false;
    });
    // Runs after the action, so the button state is worked out from the values just written.
    c.updateActionButtonState();
  };
  // Builds both footer buttons. Each has flex 1, so they share the width equally, and plainButton
  // is spread first so the properties below it win.
  const button = (testId: string, text: string, onClick: () => void) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      style={{
        ...plainButton,
        flex: 1,
        padding: space.normal,
        textAlign: 'center',
        color: color.textPrimary,
        fontSize: font.small,
        fontWeight: 700,
        borderRight: `1px solid ${RadarColors.chargeGrey}`,
      }}
    >
      {text}
    </button>
  );
  // Draws one icon per alpha, in order. The right-pointing row goes 0.3 to 1 and the left-pointing
  // row 1 to 0.3, so both are brightest beside the area tag and fade outwards. The lists are
  // fixed, so the index is a stable key.
  const chevrons = (name: 'chevronRight' | 'chevronLeft', alphas: number[]) =>
    alphas.map((a, i) => <AppIcon key={i} name={name} size={sp(10)} color={themeAlpha('primary', a)} />);
  // The panel's height is fixed, so the empty flex 1 block after the match row takes the slack and
  // keeps the hint and the buttons at the bottom. The clip and the border use the same cut size so
  // that their corners coincide.
  return (
    <CardFrame topInset={topInset} testId="decrypt-detail-card">
      <ConnerContainer
        clipCutSize={sp(10)}
        borderCutSize={sp(10)}
        style={{ width: panelWidth, height: sp(300) }}
      >
        <div
          style={{
            height: '100%',
            background: RadarColors.stripFill,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <HeaderBar style={{ justifyContent: 'flex-start' }}>
            <span
              style={{ padding: space.small, border: `1px solid ${RadarColors.lineWhite}`, display: 'grid' }}
            >
              <AssetIcon src="assets/images/wifi.svg" size={sp(16)} color={color.primary} />
            </span>
            <span>
              <div style={{ fontWeight: 700, fontSize: font.small }}>{s.signalLocked}</div>
              <span
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: sp(8),
                  color: color.primary,
                  fontSize: sp(10),
                }}
              >
                <span style={{ width: sp(4), height: sp(4), background: color.primary }} />
                XELT-LBS-V3 // LOG_ARCHIVE
              </span>
            </span>
          </HeaderBar>
          <div style={{ margin: space.normal, display: 'flex', alignItems: 'center', gap: sp(4) }}>
            <Side
              testId="own-side"
              name={'DR.' + (me?.nickname ? me.nickname : s.doctor)}
              avatarUser={me}
              member={c.myMember?.name ?? ''}
              memberColor={memberColor}
              gap={sp(4)}
            />
            <div
              data-testid="match-middle"
              style={{
                flex: 1,
                minWidth: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: sp(2),
              }}
            >
              <div style={{ display: 'flex', alignItems: 'center', gap: sp(4) }}>
                <span style={{ display: 'flex' }}>{chevrons('chevronRight', [0.3, 0.5, 0.8, 1])}</span>
                {genCityText(c)}
                <span style={{ display: 'flex' }}>{chevrons('chevronLeft', [1, 0.8, 0.5, 0.3])}</span>
              </div>
              {genFromToText(c)}
              <span data-testid="record-time" style={meta}>
                {DateFormatter.formatTimestampSeconds(time)} /{' '}
                {DateFormatter.formatTimestampSeconds(time, 'HH:mm')}
              </span>
            </div>
            <Side
              testId="other-side"
              name={other?.nickname ? other.nickname : s.doctor}
              avatarUser={other}
              member={c.peerMember?.name ?? ''}
              memberColor={memberColor}
              gap={sp(2)}
            />
          </div>
          <div style={{ flex: 1 }} />
          <div style={{ height: sp(1), background: RadarColors.chargeGrey }} />
          <p style={{ margin: 0, padding: space.normal, fontSize: sp(10), textAlign: 'left' }}>
            <span style={{ color: color.primary }}>{'> '}</span>
            <span style={{ color: RadarColors.stripLine }}>{s.archiveRecordHint}</span>
          </p>
          <div style={{ height: sp(1.5), background: RadarColors.lineWhite }} />
          <div style={{ display: 'flex' }}>
            {button('detail-back', s.back, back)}
            {button('detail-parse', s.decryptDetailParseBand, () => openProfileCard(c))}
          </div>
        </div>
      </ConnerContainer>
    </CardFrame>
  );
});
