// The squad: the header with the count and the recruitment chip, and the pull-down list of member
// rows (birthday rows glow and carry a gift), an empty panel, or the loader while pages load.
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import type { MemberInfo } from '../../../../models/members';
import { clockPort } from '../../../../platform';
import { Common } from '../../../../utils/Common';
import { DateFormatter } from '../../../../utils/DateFormatter';
import { log } from '../../../../utils/logger';
import { SizeConfig } from '../../../../utils/SizeConfig';
import { AssetIcon } from '../../../../widgets/AppIcon';
import { keepsOwnTaps } from '../../../../widgets/CopyableButton';
import { ConnerContainer } from '../../../../widgets/ConnerContainer';
import { CornerCutContainer } from '../../../../widgets/CornerCutContainer';
import { CustomRefreshIndicator } from '../../../../widgets/CustomRefreshIndicator';
import { GentleBounceIcon, RotatingLogoLoader } from '../../../../widgets/Indicators';
import { OperatorImageUtils } from '../../../../widgets/OperatorImageUtils';
import { color, font, KitColors, sp, space, textStyle, themeAlpha } from '../../../../widgets/style';
import { isBirthdayToday } from '../flows/dashboardFlows';
import type { MainPageController } from '../MainPageController';
import { _GoldenSandCardSheen } from './dashboardAnimations';

/**
 * Renders the squad from the controller's member list and passes taps back through two callbacks,
 * so the caller decides what opens. `MemberStatusSection` draws the header and puts `MemberList`
 * inside the pull-down indicator; `MemberList` picks between rows, empty panel and blank space,
 * and builds each row with `_buildMemberItem`. Scrolling flows the other way: the list reports its
 * offset and its limit to the controller's `memberListScroll`. The section fills its parent's
 * height, so it needs a parent with a definite height for the list to scroll inside it.
 */
export interface MemberActions {
  openDevice(member: MemberInfo): void;
  openBirthday(member: MemberInfo): void;
}

const halfBorder = themeAlpha('border', 0.5);

/**
 * Reading or formatting the date may throw, for example when `joinDate` is missing. The catch
 * turns that into an empty text, so one bad record costs its own date and not the rendering of the
 * whole list.
 */
function joinDateText(m: MemberInfo): string {
  try {
    return DateFormatter.format(m.joinDate.date, 'yyyy/MM/dd');
  } catch {
    return '';
  }
}

/**
 * A plain function, not a component: it is called during `MemberList`'s render, so the observable
 * values it reads are tracked by that observer. For the same reason it must not call hooks, since
 * the number of rows changes between renders.
 */
export function _buildMemberItem({
  m,
  c,
  actions,
}: {
  m: MemberInfo;
  c: MainPageController;
  actions: MemberActions;
}) {
  // The time comes from the clock port, so a replaced clock also moves the birthday. It is read
  // while rendering; a row already on screen when the day changes keeps its look until the next
  // render.
  const birthday = isBirthdayToday(m.birthday, new Date(clockPort.get().now()));
  // The birthday is tested first and wins over the status: a member with status 1 gets the primary
  // colour on ordinary days but the success colour on a birthday. Any other status falls back to
  // the border colour.
  const left = birthday ? color.success : m.status === 1 ? color.primary : color.border;
  const edges = birthday ? color.success : halfBorder;
  // Joins the id, the image address and the refresh counter, so raising the counter gives each row
  // a new key even when the address is unchanged. Id 7 with image `a.png` and counter 2 gives
  // `member_list_avatar_7_a.png_2`.
  const imageKey = `member_list_avatar_${String(m.id)}_${m.imageUrl}_${c.avatarRefreshCounter}`;
  return (
    <CornerCutContainer
      color={color.surface}
      cutSize={sp(12)}
      border={{
        left: `${sp(2)}px solid ${left}`,
        top: `1px solid ${edges}`,
        right: `1px solid ${edges}`,
        bottom: `1px solid ${edges}`,
      }}
      style={{ position: 'relative' }}
    >
      <div
        data-testid="member-row"
        data-birthday={birthday ? 'yes' : 'no'}
        style={{ display: 'flex', position: 'relative' }}
      >
        {birthday ? <_GoldenSandCardSheen /> : null}
        <div
          data-image-key={imageKey}
          style={{
            width: sp(60),
            height: sp(60),
            flex: 'none',
            background: halfBorder,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {OperatorImageUtils.buildAvatarImage(m.imageUrl, sp(52), sp(52), { imageKey })}
        </div>
        <div
          data-testid="member-text"
          onClick={() => {
            log.i('点击干员列表项: ' + m.name);
            // Not awaited, so the device opens without waiting for the sound. The gift sits inside
            // this tap area and stops propagation, so tapping it does not also open the device.
            void Common.playClickSound();
            actions.openDevice(m);
          }}
          style={{
            flex: 1,
            minWidth: 0,
            padding: `0 ${space.normal}`,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            cursor: 'pointer',
            position: 'relative',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: sp(4) }}>
            <span
              data-testid="member-name"
              style={{
                minWidth: 0,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                ...textStyle(font.normal, color.textPrimary, 800),
              }}
            >
              {m.nickname !== '' ? m.nickname : m.name}
            </span>
            {birthday ? (
              <span data-testid="member-gift" onClick={(e) => e.stopPropagation()}>
                <GentleBounceIcon
                  size={sp(18)}
                  label={Common.L10n.birthdayWishes}
                  onTap={() => actions.openBirthday(m)}
                  child={<AssetIcon src="assets/images/gift.svg" size={sp(18)} color={KitColors.giftAmber} />}
                />
              </span>
            ) : null}
            <span style={{ flex: 1 }} />
            <span
              data-testid="member-code"
              style={{ whiteSpace: 'nowrap', ...textStyle(font.xs, color.textSecondary) }}
            >
              {m.code !== '' ? m.code : '--'}
            </span>
          </div>
          <div style={{ height: sp(2) }} />
          <div>
            <span style={textStyle(sp(10), color.textSecondary)}>{Common.L10n.joinDate}:</span>
            <span style={textStyle(sp(10), color.textPrimary)}>{joinDateText(m)}</span>
          </div>
        </div>
      </div>
    </CornerCutContainer>
  );
}

/**
 * Kept at the height of a row's avatar box, 60 scaled points. `MemberList` draws it inside its
 * scroll box, in the place of the rows.
 */
export function _buildEmptyComponent() {
  return (
    <ConnerContainer clipCutSize={sp(10)} borderCutSize={sp(10)}>
      <div
        data-testid="member-empty"
        style={{
          height: sp(60),
          background: color.surface,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...textStyle(font.normal, color.textSecondary),
        }}
      >
        {Common.L10n.noData}
      </div>
    </ConnerContainer>
  );
}

const MemberList = observer(function MemberList({
  c,
  actions,
}: {
  c: MainPageController;
  actions: MemberActions;
}) {
  const box = useRef<HTMLDivElement>(null);
  const scroll = c.memberListScroll;
  // The outer box is rendered in all the list's states, so the ref stays on the same element and
  // only a different scroll object needs a new subscription. The cleanup detaches the old listener
  // first, so a replaced object stops receiving offsets.
  useEffect(() => {
    const el = box.current;
    if (!el || !scroll) return;
    // The second value is the furthest possible offset: content 1000 high in a box of 400 gives
    // 600, which is also the offset at the very bottom. Content shorter than the box is held at 0.
    // Reports come from scroll events alone, so nothing is sent on mount.
    const report = () => scroll.update(el.scrollTop, Math.max(0, el.scrollHeight - el.clientHeight));
    el.addEventListener('scroll', report, { passive: true });
    return () => el.removeEventListener('scroll', report);
  }, [scroll]);
  // An empty list has two looks: while the device dialog is open it is a blank space of 30% of the
  // screen height, otherwise the empty panel. The loader belongs to the branch with rows, so
  // loading more with no members yet does not show it.
  const empty = c.memberList.length === 0;
  return (
    <div
      ref={box}
      data-testid="member-list"
      style={{ height: '100%', overflowY: 'scroll', overscrollBehavior: 'contain' }}
    >
      {empty && c.isDeviceDialogOpen ? (
        <div style={{ height: SizeConfig.screenHeightOr(globalThis.innerHeight || 812) * 0.3 }} />
      ) : empty ? (
        _buildEmptyComponent()
      ) : (
        <>
          {c.memberList.map((m) => (
            <div key={String(m.id)} style={{ marginBottom: space.small }}>
              {_buildMemberItem({ m, c, actions })}
            </div>
          ))}
          {c.isLoadingMore ? (
            <div data-testid="member-loader" style={{ display: 'flex', justifyContent: 'center' }}>
              <RotatingLogoLoader size={sp(10)} assetPath="assets/images/logo-b.png" />
            </div>
          ) : null}
        </>
      )}
      <div style={{ height: 1 }} />
    </div>
  );
});

/**
 * The count in the header is the length of the list held by the controller, so it grows as further
 * members are added to it. The list's wrapper has `minHeight: 0` because a flex child otherwise
 * refuses to shrink below its content, and the rows would push past the section instead of
 * scrolling.
 */
export const MemberStatusSection = observer(function MemberStatusSection({
  c,
  actions,
  chip,
}: {
  c: MainPageController;
  actions: MemberActions;
  chip: React.ReactNode;
}) {
  return (
    <div
      data-testid="member-section"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          paddingBottom: space.small,
        }}
      >
        {/* Its own taps, or a finger on it would open the radar through the card above. */}
        <div {...keepsOwnTaps} style={{ display: 'flex', alignItems: 'center', gap: space.small }}>
          <div style={{ width: sp(2), height: sp(16), background: color.primary }} />
          <span data-testid="squad-header" style={textStyle(font.small, color.textSecondary, 700)}>
            {`${Common.L10n.memberStatus} (${c.memberList.length})`}
          </span>
        </div>
        {chip}
      </div>
      <div style={{ height: 1, background: halfBorder, marginBottom: 0 }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <CustomRefreshIndicator size={20} color={KitColors.black} onRefresh={async () => {}}>
          <MemberList c={c} actions={actions} />
        </CustomRefreshIndicator>
      </div>
    </div>
  );
});
