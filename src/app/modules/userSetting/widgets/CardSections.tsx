// The sections of the own profile card: info grid, broadcast with labels, medals, contact handles.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { S } from '../../../../generated/l10n';
import { sp } from '../../../../platform/screen';
import { Common } from '../../../../utils/Common';
import { DateFormatter } from '../../../../utils/DateFormatter';
import { AppIcon, AssetIcon } from '../../../../widgets/AppIcon';
import { CopyTextButton, keepsOwnTaps } from '../../../../widgets/CopyableButton';
import { UserAvatarWidget } from '../../../../widgets/UserAvatarWidget';
import { color, font, hairline, lineClamp, space, textStyle } from '../../../../widgets/style';
import { assetUrl } from '../../../../utils/assets';
import { ParamLists } from '../../../../service/paramLists';
import type { UserOtherInfo } from '../../../../models/UserOtherInfo';
import type { UserSettingController } from '../UserSettingController';
import { Framed, likeText, TitleBar } from './cardParts';

/**
 * A fixed text, so the mask gives away neither the length of the hidden value nor whether there is
 * one. BroadcastText and ContactSection choose it before they look at the value itself.
 */
const MASK = '******';
/**
 * A function and not a constant, so the record is looked up afresh in each render and inside the
 * calling observer, where MobX can track the read. A value taken once at module load would stay as
 * it was then. The result can be null, which is why the callers test `u &&` or use `?.`.
 */
const user = () => Common.commonController.userInfo;

/**
 * Without a record, or with an empty nickname, the name reads "DR.N/A", and a missing like count
 * is taken as 0. likeText shortens large counts: 10000 is still written out, 10001 becomes
 * "9999+". The name has `minWidth: 0`, so a long one is cut with an ellipsis and does not push the
 * like count out of the bar.
 */
const CallSign = observer(function CallSign() {
  const u = user();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: sp(8),
        background: color.surface,
        borderLeft: `${sp(1)}px solid ${color.primary}`,
        borderBottom: hairline(color.border),
        padding: space.small,
      }}
    >
      <span
        data-testid="call-sign"
        style={{
          flex: 1,
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          ...textStyle(font.xl, color.textPrimary, 700),
        }}
      >
        DR.{u && u.nickname !== '' ? u.nickname : 'N/A'}
      </span>
      <AssetIcon src="assets/images/upvote.svg" size={sp(16)} color={color.primary} />
      <span style={{ marginLeft: sp(2), ...textStyle(font.xs, color.primary) }}>
        {likeText(u?.likeCount ?? 0)}
      </span>
    </div>
  );
});

/**
 * `flex: 1` with `minWidth: 0` gives the two cells of a row equal widths whatever they contain;
 * without the zero minimum a long content would widen its cell. The label span has the same
 * minimum because InfoCard passes Server as a label, and its ellipsis needs a box that may shrink.
 */
function Cell({ label, children }: { label: ReactNode; children: ReactNode }) {
  return (
    <div
      data-card-cell=""
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        gap: sp(4),
        padding: space.small,
      }}
    >
      <span style={textStyle(font.xs, color.textSecondary, undefined, { minWidth: 0 })}>{label}</span>
      <span style={{ textAlign: 'right', ...textStyle(font.small, color.textPrimary) }}>{children}</span>
    </div>
  );
}

/**
 * Each row draws the rule below itself. The last one leaves it out, because the border of Framed
 * already closes the grid there and a second line would lie against it.
 */
const Row = ({ children, last = false }: { children: ReactNode; last?: boolean }) => (
  <div style={{ display: 'flex', borderBottom: last ? undefined : hairline(color.border) }}>{children}</div>
);
/**
 * The bare number is also put in `data-card-stat`, so it can be read from the page without the
 * translated unit that follows it in the text.
 */
const Count = ({ n, unit }: { n: number; unit: string }) => (
  <span data-card-stat={n}>
    {n} <span style={{ fontSize: font.xs }}>{unit}</span>
  </span>
);

/**
 * `addtime` is handed on as seconds. A record without a join time (0 or less) and a missing record
 * both show "--"; formatting a 0 would show a date around the start of 1970.
 */
const JoinDate = observer(() => {
  const u = user();
  return <>{u && u.addtime >= 1 ? DateFormatter.formatTimestampSeconds(u.addtime, 'yyyy.MM.dd') : '--'}</>;
});
/**
 * Stands in the label place of the UID cell, so the server's name explains the number beside it.
 * `display: 'block'` matters here: text-overflow has no effect on an inline span. An empty name or
 * a missing record falls back to the official server's text.
 */
const Server = observer(() => {
  const u = user();
  return (
    <span
      data-testid="card-server"
      style={{
        display: 'block',
        fontSize: font.xs,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {u && u.serverName !== '' ? u.serverName : S.current.officialServer}
    </span>
  );
});
/** Between the UID and its copy icon. */
const UID_GAP = sp(8);

/**
 * The "N/A" placeholder is only for display: the copy button gets the real UID or an empty string,
 * never the placeholder. UID_GAP is used twice on purpose, as the visible gap and as the room on
 * the left of the icon's touch area, so changing one without the other would let the touch area
 * reach the digits or stop short of them.
 */
const Uid = observer(() => {
  const u = user();
  return (
    // Positioned, so the copy icon's touch area lies over the next row's cell, not under it.
    <span style={{ position: 'relative', display: 'inline-flex', alignItems: 'center', gap: UID_GAP }}>
      {/* Its own (empty) tap: a finger on the digits is not moved onto the copy icon. */}
      <span {...keepsOwnTaps} data-card-uid="">
        {u && u.uid !== '' ? u.uid : 'N/A'}
      </span>
      <CopyTextButton
        text={u?.uid ?? ''}
        size={sp(12)}
        // Clear of the digits before it.
        touchRoom={{ left: UID_GAP }}
        onCopied={() => {
          // The sound is started but not awaited, so the toast does not wait for it to end.
          // `S.current` is read at the tap, which gives the text in the language set at that
          // moment.
          void Common.playClickSound();
          Common.showPopToast(S.current.copied);
        }}
      />
    </span>
  );
});
/**
 * The record's dashes become dots, so 1990-01-02 is shown as 1990.01.02. The text is not parsed: a
 * birthday in another spelling keeps its form apart from its dashes.
 */
const Birthday = observer(() => {
  const u = user();
  return (
    <span data-testid="card-birthday">{u && u.birthday !== '' ? u.birthday.replaceAll('-', '.') : '--'}</span>
  );
});

/** `stats` is read by the card's own reactive region, which rebuilds the card when they arrive. */
export function InfoCard({ stats }: { stats: UserOtherInfo | null }) {
  // This component is no observer. The parts that depend on the user's record (CallSign, JoinDate,
  // Server, Uid, Birthday) are observers of their own, so a change of the record redraws those
  // parts and not the whole grid. Reading `user()` directly here would not be tracked.
  const s = S.current;
  // Null until the figures arrive. Each count then falls back to 0, so the grid has its full
  // layout from the start.
  const o = stats;
  return (
    <Framed background={color.dark}>
      <CallSign />
      <Row>
        <Cell label={s.joinDate}>
          <JoinDate />
        </Cell>
        <div style={{ borderLeft: hairline(color.border) }} />
        <Cell label={<Server />}>
          <Uid />
        </Cell>
      </Row>
      <Row>
        <Cell label={s.totalLogins}>
          <Count n={o?.totalLoginDay ?? 0} unit={s.day} />
        </Cell>
        <div style={{ borderLeft: hairline(color.border) }} />
        <Cell label={s.consecutiveLogins}>
          <Count n={o?.continuousLoginDay ?? 0} unit={s.day} />
        </Cell>
      </Row>
      <Row last>
        <Cell label={s.lightUpCity}>
          <Count n={o?.cityCount ?? 0} unit={s.countUnit} />
        </Cell>
        <div style={{ borderLeft: hairline(color.border) }} />
        <Cell label={s.birthdayLabel('')}>
          <Birthday />
        </Cell>
      </Row>
    </Framed>
  );
}

/**
 * `pre-wrap` keeps the line breaks the user typed.
 */
const BroadcastText = observer(function BroadcastText({ c }: { c: UserSettingController }) {
  const u = user();
  // The flag is tested before the text, so with a value other than 1 an empty broadcast shows the
  // mask too, and not the prompt to enter one.
  const text =
    c.showBroadcast === 1 ? (u && u.broadcast !== '' ? u.broadcast : S.current.pleaseEnterBroadcast) : MASK;
  return (
    <div
      data-testid="card-broadcast"
      style={{
        background: color.surface,
        padding: space.small,
        whiteSpace: 'pre-wrap',
        // A text without breaks wraps at the box's edge.
        overflowWrap: 'anywhere',
        ...textStyle(font.small, color.textPrimary, undefined, { lineHeight: 1.5 }),
      }}
    >
      {text}
    </div>
  );
});

/**
 * Labels are trimmed and blank ones dropped before drawing: [" a ", "", "b"] gives the chips "a"
 * and "b". The position serves as the key, because two labels may have the same text and the chips
 * hold no state. With no labels at all the heading goes too.
 */
const Labels = observer(function Labels() {
  const list = user()?.labelArr ?? [];
  if (list.length === 0) return null;
  return (
    <div data-card-labels="" style={{ padding: `0 ${space.small} ${space.small}` }}>
      <div style={{ marginBottom: sp(4), ...textStyle(font.small, color.textSecondary) }}>
        {S.current.label}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: `${sp(4)}px ${sp(8)}px` }}>
        {list
          .map((l) => l.trim())
          .filter((l) => l !== '')
          .map((l, i) => (
            <span
              key={i}
              data-testid="label-chip"
              style={{
                padding: `${sp(2)}px ${sp(8)}px`,
                background: color.surface,
                border: hairline(color.textSecondary),
                // A label without breaks wraps inside its chip.
                overflowWrap: 'anywhere',
                ...textStyle(font.xs, color.textPrimary),
              }}
            >
              {l}
            </span>
          ))}
      </div>
    </div>
  );
});

/**
 * The title and BroadcastText test the same flag against 1, so the two conditions have to be
 * changed together. Labels takes no notice of the flag and is drawn in either case.
 */
export function BroadcastSection({ c }: { c: UserSettingController }) {
  const s = S.current;
  return (
    <Framed>
      <TitleBar accent={color.primary}>
        <AssetIcon src="assets/images/msgline.svg" size={sp(12)} color={color.primary} />
        <span style={textStyle(font.small, color.textPrimary, 700)}>
          {c.showBroadcast === 1 ? s.broadcastInfo : s.radioSilence}
        </span>
      </TitleBar>
      <BroadcastText c={c} />
      <div style={{ height: space.small }} />
      <Labels />
    </Framed>
  );
}

/** Owned medal pictures: "-trim.png" for a trimmed medal, else "-unlocked.png". */
export const RewardSection = observer(function RewardSection({ c }: { c: UserSettingController }) {
  // Names are looked up here by medalCode, and a medal without an entry shows its code. The code
  // is also part of the picture's address: "X1" with hasTrim 1 ends in /achieve/X1-trim.png, with
  // another value in /achieve/X1-unlocked.png. With no owned medals the grid is left out, while
  // the title bar stays.
  const dims = ParamLists.achvMedalDims;
  return (
    <Framed>
      <TitleBar accent={color.success}>
        <AppIcon name="medal" size={sp(20)} color={color.success} />
        <span style={textStyle(sp(12), color.textPrimary, 700)}>{S.current.achievementOverview}</span>
      </TitleBar>
      {c.ownedMedals.length > 0 && (
        <div
          data-testid="card-medals"
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            gap: sp(8),
            padding: space.small,
            background: color.surface,
          }}
        >
          {c.ownedMedals.map((m, i) => (
            <div
              key={i}
              style={{
                width: sp(68),
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: sp(4),
              }}
            >
              <UserAvatarWidget
                userName={m.medalCode}
                avatarUrl={`${Common.imageBaseUrl}/achieve/${m.medalCode}${m.hasTrim === 1 ? '-trim.png' : '-unlocked.png'}`}
                width={sp(48)}
                height={sp(48)}
                fit="cover"
                errorView={
                  <img
                    alt=""
                    src={assetUrl('assets/images/achieve/G-00.png')}
                    width={sp(48)}
                    height={sp(48)}
                  />
                }
              />
              <span
                data-medal-name=""
                style={{
                  textAlign: 'center',
                  ...lineClamp(2),
                  overflowWrap: 'anywhere',
                  ...textStyle(sp(8), color.textPrimary),
                }}
              >
                {dims.find((d) => d.medalCode === m.medalCode)?.medalNameZhCn ?? m.medalCode}
              </span>
            </div>
          ))}
        </div>
      )}
    </Framed>
  );
});

/**
 * Handles and mail addresses seldom contain blanks, so `break-all` lets them break at any
 * character and stay inside their half of the row. The value arrives ready for display; masking is
 * done by the caller.
 */
const ContactItem = ({ caption, value }: { caption: string; value: string }) => (
  <div style={{ flex: 1, minWidth: 0 }}>
    <div style={textStyle(font.small, color.textSecondary)}>{caption}</div>
    <div
      style={{ marginTop: sp(4), wordBreak: 'break-all', ...textStyle(font.small, color.textPrimary, 700) }}
    >
      {value}
    </div>
  </div>
);

/**
 * The record and `showAll` are both read in this observer's own render, so a change of either
 * redraws all three contacts together.
 */
export const ContactSection = observer(function ContactSection({ c }: { c: UserSettingController }) {
  const s = S.current;
  const u = user();
  const shown = c.showAll === 1;
  // Hidden wins over empty: a contact that was never filled in shows the mask as well, not "--".
  // When shown, undefined and the empty string both become "--". A `qqNum` below 1 is turned into
  // an empty string first, because 0 is what parseInteger yields for text that is no number.
  const v = (text: string | undefined) => (shown ? (text ? text : '--') : MASK);
  return (
    <Framed>
      <TitleBar accent={color.primary}>
        <AssetIcon src="assets/images/lock.svg" size={sp(16)} color={color.primary} />
        <span style={textStyle(font.small, color.textPrimary, 700, { letterSpacing: 1 })}>
          {s.confidentialFile}
        </span>
      </TitleBar>
      <div data-testid="card-contacts" style={{ padding: space.small }}>
        <div style={{ display: 'flex', gap: space.medium }}>
          <ContactItem caption={s.wechatId} value={v(u?.wechat)} />
          <ContactItem caption="QQ" value={v(u && u.qqNum >= 1 ? String(u.qqNum) : '')} />
        </div>
        <div style={{ height: space.medium }} />
        <ContactItem caption={s.email} value={v(u?.email)} />
      </div>
    </Framed>
  );
});
