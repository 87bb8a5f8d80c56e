// Another user's profile card: a fixed header (title, relation line, report and close icons), a
// scrolling body of panels and a fixed footer with what the relation allows. Opened in the
// cut-corner dialog from the friend list (mode 1), contact records, requests and the radar (mode 0).
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { nav } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import { S } from '../../../generated/l10n';
import type { IdLike } from '../../../models/read';
import { Common } from '../../../utils/Common';
import { errorText, log } from '../../../utils/logger';
import { AppIcon, AssetIcon } from '../../../widgets/AppIcon';
import { TouchArea } from '../../../widgets/CopyableButton';
import { CornerCutDialog, cornerCutColumnHeight } from '../../../widgets/CornerCutDialog';
import { buildMemberGrid } from '../../../widgets/MemberGrid';
import {
  color,
  colorAlpha,
  font,
  KitColors,
  plainButton,
  ProfileColors,
  space,
  sp,
} from '../../../widgets/style';
import { SyncPageController } from '../syncPage/SyncPageController';
import { UserReportView } from '../userReport/UserReportView';
import { UserInfoController } from './UserInfoController';
import { hasBroadcast } from './profileRules';
import { CommunicationPanel, RemarksPanel } from './widgets/FriendPanels';
import { buildBtn, buildCutConnectBtn, UserInfoFooter } from './widgets/FooterButtons';
import { buildHeadRel, buildUserInfoCard, HeadRel, UserInfoCard } from './widgets/IdentityCard';
import { MedalArea } from './widgets/MedalArea';
import { ProfilePanel } from './widgets/ProfilePanel';
import { HistoryCounters, HistoryList } from './widgets/RelationHistory';

/**
 * Two of these fields can carry the record id, and driftBottleId wins when both are given. userId
 * 0 opens the card without loading anything.
 */
export interface UserInfoViewProps {
  userId: IdLike;
  driftBottleId?: IdLike | null;
  /** The radar's name for `driftBottleId`. */
  recordId?: IdLike | null;
  /** 1 from the friend list (remarks editable, Delete friend); 0 any other way. */
  mode: number;
  /** Kept for the radar's call; the card shows the loaded record's name. */
  name?: string;
}

/** Half the gap between the head's report and close icons. */
const HALF_GAP = `calc(${space.normal} / 2)`;

/** The card's column: the screen less the status bar less 160 sp, within its dialog's panel. */
export function cardHeight(): number {
  return cornerCutColumnHeight();
}

/** Registers the card's controller (a registered one is used) and a sync controller when none is. */
function useCardController(): UserInfoController {
  // The initializer function keeps later renders from creating and registering another controller.
  // Since a registered controller is used again, the card can first draw the data of its previous
  // opening until the new detail arrives.
  const [c] = useState(() => registry.put(UserInfoController, new UserInfoController()));
  // After the build: the sync controller's start shows the loading overlay.
  useEffect(() => {
    // This effect is declared before the one that loads the user, so it runs first and the load
    // can already find the sync controller. If registering fails, the card still works: the
    // controller accepts a missing sync controller and skips the friend list updates.
    if (registry.isRegistered(SyncPageController)) return;
    try {
      registry.put(SyncPageController, new SyncPageController());
    } catch (e) {
      log.w('同调网络控制器未能注册: ' + errorText(e));
    }
  }, []);
  return c;
}

/**
 * An observer of its own, so it redraws when the controller replaces the user or the member list.
 * It takes the height left between header and footer and scrolls inside it. Delete friend needs
 * both a loaded friend and mode 1, so a friend opened in mode 0 gets the Remarks panel but no
 * delete button.
 */
const Body = observer(function Body({ c, mode }: { c: UserInfoController; mode: number }) {
  const s = S.current;
  // null until the first detail arrives. The panels for team, achievements and history are drawn
  // even then, while Remarks, Broadcast and Delete friend wait for a user that qualifies.
  const u = c.userInfo;
  const gap = (h: string | number) => <div style={{ height: h, flex: 'none' }} />;
  return (
    <div
      data-card-body=""
      style={{ flex: 1, overflowY: 'auto', padding: `0 ${space.normal}`, background: color.surface }}
    >
      {gap(space.normal)}
      <UserInfoCard c={c} />
      {gap(space.normal)}
      {u?.isFriend ? (
        <>
          <RemarksPanel c={c} mode={mode} />
          {gap(space.medium)}
        </>
      ) : null}
      {hasBroadcast(u) ? (
        <>
          <ProfilePanel
            name="broadcast"
            icon="assets/images/news.svg"
            accent={color.primary}
            title={s.broadcastInfo}
          >
            <div
              data-broadcast=""
              style={{
                color: color.textPrimary,
                fontWeight: 700,
                fontSize: font.xs,
                userSelect: 'text',
                whiteSpace: 'pre-wrap',
                // A text without breaks wraps at the panel's edge.
                overflowWrap: 'anywhere',
              }}
            >
              {u!.broadcast}
            </div>
          </ProfilePanel>
          {gap(space.medium)}
        </>
      ) : null}
      <ProfilePanel
        name="team"
        icon="assets/images/network.svg"
        accent={color.success}
        title={s.mainTeam}
        trailing={
          <span
            data-team-count=""
            style={{
              width: sp(17.5),
              height: sp(17.5),
              display: 'grid',
              placeItems: 'center',
              background: colorAlpha(color.success, 0.7),
              color: ProfileColors.badgeText,
              fontWeight: 700,
              fontSize: font.xs,
            }}
          >
            {c.memberList.length}
          </span>
        }
      >
        {buildMemberGrid(c.memberList, sp(6), sp(2))}
      </ProfilePanel>
      {gap(space.medium)}
      <ProfilePanel
        name="achievements"
        icon="assets/images/achievement.svg"
        accent={color.success}
        title={s.achievementOverview}
      >
        <MedalArea c={c} />
      </ProfilePanel>
      {gap(space.normal)}
      <ProfilePanel
        name="history"
        icon="assets/images/records.svg"
        accent={color.primary}
        title={s.resonanceHistory}
        titleColor={color.primary}
      >
        <HistoryCounters c={c} />
        <HistoryList c={c} />
      </ProfilePanel>
      {gap(space.medium)}
      <CommunicationPanel c={c} />
      {gap(space.medium)}
      {u?.isFriend && mode === 1 ? (
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>{buildCutConnectBtn(c)}</div>
      ) : null}
      {gap(sp(21))}
    </div>
  );
});

/**
 * Draws the fixed frame around Body. The header icon and the footer share one close function, so
 * neither can leave the card without the remark check.
 */
const UserInfoScreen = observer(function UserInfoScreen(
  props: UserInfoViewProps & { c: UserInfoController },
) {
  const { c, mode } = props;
  const s = S.current;
  // Only null and undefined fall through: driftBottleId 7 with recordId 9 gives 7, and a
  // driftBottleId of 0 is kept. UserInfoViewRoot repeats the same choice for the load, and the two
  // must agree so that the footer acts on the record that was loaded.
  const recordId = props.driftBottleId ?? props.recordId ?? null;
  const close = async () => {
    void Common.playBackSound();
    // The pop waits for the save. A false result leaves the card open with the typed text still
    // held by the controller, so the user can press Close again.
    if (await c.saveBeforeClose()) nav().pop();
  };
  const report = () => {
    // Read at the click, so the form gets the user loaded by then. Before any load the function
    // ends here, without a sound or a dialog.
    const u = c.userInfo;
    if (!u) return;
    void Common.playBackSound();
    void CornerCutDialog.show(
      <UserReportView reportUserId={u.id} nickname={u.nickname} uid={u.uid} />,
      sp(8),
      {
        borderColor: colorAlpha(color.success, 0.4),
      },
    );
  };
  return (
    <div
      data-testid="user-info-view"
      data-user-id={String(props.userId)}
      data-record-id={recordId === null ? '' : String(recordId)}
      data-mode={mode}
      style={{ height: cardHeight(), display: 'flex', flexDirection: 'column', background: color.surface }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: space.normal,
          background: color.surface,
          borderBottom: `1px solid ${KitColors.white}`,
        }}
      >
        <div style={{ minWidth: 0, flex: 1 }}>
          <div style={{ fontSize: font.normal, fontWeight: 700, color: color.textPrimary }}>
            {s.retrieveArchive}
          </div>
          <div style={{ marginTop: space.xs }}>
            <HeadRel c={c} />
          </div>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: space.normal, flex: 'none' }}>
          <button
            type="button"
            data-report-user=""
            aria-label={s.reportUser}
            onClick={report}
            style={{ ...plainButton, position: 'relative', lineHeight: 0 }}
          >
            {/* The two icons share the gap between them; each grows outward instead. */}
            <TouchArea room={{ right: HALF_GAP }} />
            <AssetIcon src="assets/images/report.svg" size={sp(20)} color={color.textSecondary} />
          </button>
          <button
            type="button"
            data-close-card=""
            aria-label={s.closeInfoCard}
            onClick={() => void close()}
            style={{ ...plainButton, position: 'relative', lineHeight: 0 }}
          >
            <TouchArea room={{ left: HALF_GAP }} />
            <AppIcon name="close" size={sp(24)} color={color.textSecondary} />
          </button>
        </div>
      </header>
      <Body c={c} mode={mode} />
      <footer
        data-card-footer=""
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: sp(14),
          background: color.surface,
          borderTop: `1px solid ${color.border}`,
        }}
      >
        <UserInfoFooter c={c} driftBottleId={recordId} onClose={() => void close()} />
      </footer>
    </div>
  );
});

/**
 * Separates loading from drawing. This component reads no observable value, so a change in the
 * controller redraws the observers below it and does not run through here.
 */
function UserInfoViewRoot(props: UserInfoViewProps) {
  const c = useCardController();
  const recordId = props.driftBottleId ?? props.recordId ?? null;
  const { userId } = props;
  // Loads on mount and again when the user or the record id changes. getUserInfo lets a failed
  // request through as a rejection, which is caught and logged here; the card then keeps what it
  // had.
  useEffect(() => {
    void c.getUserInfo(userId, recordId).catch((e: unknown) => log.d('getUserInfo: ' + errorText(e)));
  }, [c, userId, recordId]);
  return <UserInfoScreen {...props} c={c} />;
}

/** Opens the card in the cut-corner dialog; the system back saves pending remarks as Close does. */
function show(props: UserInfoViewProps): Promise<unknown> {
  // The controller is looked up when back is pressed, not when the dialog opens, because the card
  // registers it only while rendering. With no controller there is nothing to save, and true lets
  // the dialog close. Otherwise the dialog receives the promise of saveBeforeClose, which gives
  // false when the save failed.
  return CornerCutDialog.show(<UserInfoView {...props} />, sp(8), {
    beforeBack: () => registry.tryFind(UserInfoController)?.saveBeforeClose() ?? true,
  });
}

/**
 * Attaches the opener and the builders to the component function itself, so callers can render
 * UserInfoView as an element or call UserInfoView.show. show refers to this constant before its
 * definition in the text, which works because it is read only when show is called.
 */
export const UserInfoView = Object.assign(UserInfoViewRoot, {
  show,
  buildBtn,
  buildCutConnectBtn,
  buildHeadRel,
  buildUserInfoCard,
});
