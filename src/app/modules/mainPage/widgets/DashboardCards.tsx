// The dashboard's three cards: the user's own card, the broadcast card that mirrors the radar tab's
// button, and the contact-record card of the sync network.
import { observer } from 'mobx-react-lite';
import { registry } from '../../../../platform/registry';
import { assetUrl } from '../../../../utils/assets';
import { Common } from '../../../../utils/Common';
import { AppIcon } from '../../../../widgets/AppIcon';
import { CopyTextButton, keepsOwnTaps } from '../../../../widgets/CopyableButton';
import { UserAvatarWidget } from '../../../../widgets/UserAvatarWidget';
import { color, font, hairline, KitColors, sp, space, textStyle } from '../../../../widgets/style';
import type { MainPageController } from '../MainPageController';
import { CommonController } from '../../../../utils/CommonController';
import { OutlinedCut } from './OutlinedCut';
import { _ShakingSquare } from './dashboardAnimations';

export { BroadcastCard } from './BroadcastCard';

/** Between the my-info card's lines, and between the UID and its copy button. */
const LINE_GAP = sp(4);

/**
 * minWidth 0 lets a flex child shrink below its text's width; without it a long nickname would
 * push the row wider instead of ending in dots.
 */
const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

/** The amber outline of the tour step that points at a card. */
function tipOutline(c: MainPageController, step: number): string {
  // Both conditions are needed, since tipStep alone would leave a card amber while the tour is not
  // shown.
  return c.shouldShowTips && c.tipStep === step ? color.success : color.border;
}

/**
 * The user's card: avatar on the left, then nickname, server and UID. A tap calls onTap, except
 * that the wrapper around the copy button stops the click from bubbling, so copying the UID does
 * not also open what the card leads to.
 */
export const MyInfoCard = observer(function MyInfoCard({
  c,
  onTap,
}: {
  c: MainPageController;
  onTap: () => void;
}) {
  // A controller that is not registered and one without user info both end as null, and the card
  // then draws its placeholders.
  const user = registry.tryFind(CommonController)?.userInfo ?? null;
  // Tells a missing user from a missing field. Without a user the line reads "N/A /  UID:N/A"; a
  // user with UID 42 but no server name gives " /  UID:42". The pre white space further down keeps
  // the two spaces after the slash.
  const na = (v: string | undefined) => (user ? (v ?? '') : 'N/A');
  // Exposes the tour highlight as a data attribute. The step has to match the one passed to
  // tipOutline below, or the attribute and the outline would disagree.
  const lit = c.shouldShowTips && c.tipStep === 9;
  // A missing or empty avatar address shows the stock picture at sp(80) inside the same sp(88)
  // square, so the text column starts at the same place either way.
  return (
    <OutlinedCut
      cut={16}
      outline={tipOutline(c, 9)}
      testId="my-info-card"
      onClick={onTap}
      style={{ height: sp(88) }}
    >
      <div data-highlight={lit ? 'amber' : 'none'} style={{ display: 'flex', height: '100%' }}>
        <div
          style={{
            width: sp(88),
            height: sp(88),
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: color.surface,
          }}
        >
          {user && user.avatarurl ? (
            <UserAvatarWidget
              userName={user.userName ?? ''}
              avatarUrl={user.avatarurl ?? ''}
              width={sp(88)}
              height={sp(88)}
              fit="cover"
              enablePreview={false}
            />
          ) : (
            <img
              src={assetUrl('assets/images/empty_avatar.png')}
              alt=""
              style={{ width: sp(80), height: sp(80) }}
            />
          )}
        </div>
        <div style={{ width: 1, background: color.border, flex: 'none' }} />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            gap: LINE_GAP,
            padding: `0 ${space.normal}`,
          }}
        >
          <span
            style={{
              alignSelf: 'flex-start',
              padding: `0 ${sp(4)}px`,
              background: color.primary,
              ...textStyle(sp(8), KitColors.black, 800),
            }}
          >
            DOCTOR
          </span>
          <div {...keepsOwnTaps} style={{ display: 'flex', alignItems: 'center' }}>
            <span
              data-testid="my-nickname"
              style={{ flex: 1, ...ellipsis, ...textStyle(font.normal, color.textPrimary, 700) }}
            >
              {na(user?.nickname)}
            </span>
            <AppIcon name="forward" size={sp(16)} color={color.textSecondary} />
          </div>
          <div
            data-testid="my-server-uid"
            style={{ display: 'flex', alignItems: 'center', ...textStyle(sp(10), color.textSecondary) }}
          >
            <span
              {...keepsOwnTaps}
              style={{ ...ellipsis, whiteSpace: 'pre' }}
            >{`${na(user?.serverName)} /  UID:${na(user?.uid)}`}</span>
            <span
              onClick={(e) => e.stopPropagation()}
              style={{ marginLeft: LINE_GAP, display: 'inline-flex' }}
            >
              <CopyTextButton
                text={user?.uid ?? ''}
                size={sp(10)}
                // Clear of the nickname above and the UID before it; the card's cut clip ends it
                // at the card's edge below.
                touchRoom={{ top: LINE_GAP, left: LINE_GAP }}
                onCopied={() => {
                  // The sound is not awaited, so the toast does not wait for it.
                  void Common.playClickSound();
                  Common.showPopToast(Common.L10n.copied);
                }}
              />
            </span>
          </div>
        </div>
      </div>
    </OutlinedCut>
  );
});

/**
 * The two values the record card needs. Typing is structural, so an object that has more than
 * these fields can be passed as well.
 */
export interface RecordCounts {
  /**
   * Printed as it is; zero shows as "0".
   */
  totalSignalCount: number;
  /**
   * Adds the shaking square beside the title; when false, nothing takes its place.
   */
  existsTodayData: boolean;
}

/**
 * The contact-record card. Counts are read from sync during render, so if that object is
 * observable, a change to either field redraws the card without the parent's help.
 */
export const CollaborationCard = observer(function CollaborationCard({
  c,
  sync,
  onTap,
}: {
  c: MainPageController;
  sync: RecordCounts;
  onTap: () => void;
}) {
  // Step 10 is this card's place in the tour, right after the my-info card's step 9; the outline
  // below uses the same number.
  const lit = c.shouldShowTips && c.tipStep === 10;
  // The column spreads the title row and the count to the top and bottom of the fixed sp(80)
  // height, with the padding counted inside it.
  return (
    <OutlinedCut
      cut={10}
      outline={tipOutline(c, 10)}
      testId="contact-record-card"
      onClick={onTap}
      style={{ height: sp(80) }}
    >
      <div
        data-highlight={lit ? 'amber' : 'none'}
        style={{
          padding: space.normal,
          height: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <span style={textStyle(sp(10), color.textSecondary, 700)}>{Common.L10n.contactRecord}</span>
          {sync.existsTodayData ? <_ShakingSquare /> : null}
        </div>
        <div>
          <div data-testid="record-total" style={textStyle(font.normal, color.primary, 800)}>
            {String(sync.totalSignalCount)}
          </div>
          <div style={textStyle(sp(8), color.textSecondary, 700)}>RECORDS</div>
        </div>
      </div>
    </OutlinedCut>
  );
});

/**
 * A plain function that returns an element and uses no hooks, so it can be called inline in JSX,
 * even conditionally.
 */
export function hairlineDivider() {
  // An empty block has no height of its own, so only its top border is seen.
  return <div style={{ borderTop: hairline() }} />;
}
