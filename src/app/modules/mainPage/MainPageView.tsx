// Home tab 0 and "/main-page": the three cards, the squad, the header and the notice bar, the tour
// over them, and the no-operator overlay that leads to the recruitment. The page state registers
// the controllers and runs the animations; after the first frame it opens the identity guide for
// a user without a call sign.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { registry } from '../../../platform/registry';
import { statusBarPort } from '../../../platform/statusBar';
import { Common } from '../../../utils/Common';
import { ThemeManager } from '../../../utils/ThemeManager';
import { AppIcon } from '../../../widgets/AppIcon';
import { TouchArea } from '../../../widgets/CopyableButton';
import { DashboardColors, KitColors, plainButton, sp, space, themeAlpha } from '../../../widgets/style';
import { SyncPageController } from '../syncPage/SyncPageController';
import { appFlowUi } from './flows/appFlowUi';
import { DashboardFlows } from './flows/dashboardFlows';
import { openContactRecords, openRadarTab, openUserSetting } from './flows/pageActions';
import { MainPageViewState } from './MainPageViewState';
import { inFrameTask, usePageBlocks, type PageBlock } from './pageBlocks';
import { BroadcastCard, CollaborationCard, MyInfoCard } from './widgets/DashboardCards';
import { _DoctorProfileTipSheet } from './widgets/DoctorProfileTipSheet';
import { _showInitGuide } from './widgets/IdentityGuide';
import { MemberStatusSection } from './widgets/MemberSection';
import { NoOperatorOverlay } from './widgets/NoOperatorOverlay';
import { RecruitmentChip } from './widgets/RecruitmentChip';
import { TopBarWidget } from './widgets/TopBarWidget';
import { TopNoticeBar } from './widgets/TopNoticeBar';
import { inBackground } from '../../../utils/background';
import type { MemberInfo } from '../../../models/members';

/**
 * Stands in until the sync controller exists. Being one constant, it is the same object on each
 * render and does not look like a changed prop.
 */
const NO_RECORDS = { totalSignalCount: 0, existsTodayData: false };

function usePageState(): [MainPageViewState, DashboardFlows] {
  // The initialiser form makes one state per mount. A plain argument would build a new one on each
  // render, and building it registers controllers.
  const [state] = useState(() => new MainPageViewState());
  const [flows] = useState(() => new DashboardFlows(state.controller, state, appFlowUi));
  useEffect(() => {
    // Passing inFrameTask puts the radar controller's start, and the loads it sends, into a later
    // task, so they do not hold up the first paint.
    state.initState(inFrameTask);
    void statusBarPort.get().setSystemBars({ navigationBarColor: DashboardColors.navBar, lightIcons: true });
    let cancelled = false;
    const raf = requestAnimationFrame(() => {
      // afterFirstFrame is more than a test: it also brings the message icon in line with requests
      // that were already waiting. It has to run on each mount, even when no guide follows.
      if (!cancelled && state.afterFirstFrame()) void _showInitGuide(state.controller, state._fieldLengths);
    });
    return () => {
      // A page left before its first frame must not open the guide. The flag backs up the
      // cancelled frame request, and dispose then stops the animations and the count reaction.
      cancelled = true;
      cancelAnimationFrame(raf);
      state.dispose();
    };
  }, [state]);
  return [state, flows];
}

/**
 * An observer of its own: a change in the store values read here renders this column without the
 * outer page, whose effect would otherwise have more occasions to run.
 */
const ContentColumn = observer(function ContentColumn({
  state,
  flows,
  up,
}: {
  state: MainPageViewState;
  flows: DashboardFlows;
  up: (block: PageBlock) => boolean;
}) {
  const c = state.controller;
  // Null when no other page has registered the controller yet; the card then shows NO_RECORDS
  // until the effect below supplies one.
  const [sync, setSync] = useState(() => registry.tryFind(SyncPageController));
  // Registered (and so started) after the render: its start sets state other views show.
  useEffect(() => {
    // Setting the state runs the effect once more, where the test finds a controller and stops.
    if (!sync) setSync(registry.put(SyncPageController, new SyncPageController()));
  }, [sync]);
  // Made once, so a block coming up or a store change re-renders only what reads it.
  const [on] = useState(() => {
    const recruit = () => void flows.runRecruitment();
    return {
      recruit,
      user: () => void openUserSetting(),
      // Passed as a function so the flow can ask at the moment it needs to know; a plain value
      // would be frozen at the time of the tap.
      records: () => void openContactRecords(() => state.mounted),
      chip: <RecruitmentChip c={c} onTap={recruit} />,
      actions: {
        openDevice: (m: MemberInfo) => void flows._showDeviceControlDialog(m),
        openBirthday: (m: MemberInfo) => void flows._showBirthdayDialog(m),
      },
    };
  });
  // An empty squad counts once a load has ended; before that it may just be late. With 0 members
  // and the load done the overlay shows, unless a device dialog is open.
  const showOverlay = c.memberList.length === 0 && c.isMemberListLoaded && !c.isDeviceDialogOpen;
  // Asked once for both cards, so they come up together. Until a block is up, the info row and the
  // cards are replaced by blank boxes of fixed height, which hold the space for the blocks below.
  const cards = up('cards');
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: Common.safeAreaTop + sp(60),
        bottom: sp(10),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ height: sp(4), flex: 'none' }} />
      <TopNoticeBar />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <div
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            padding: `${space.medium} ${space.medium} 0`,
            boxSizing: 'border-box',
          }}
        >
          {up('info') ? <MyInfoCard c={c} onTap={on.user} /> : <div style={{ height: sp(88) }} />}
          <div style={{ height: space.small, flex: 'none' }} />
          <div style={{ display: 'flex', gap: space.small, flex: 'none' }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              {cards ? (
                <BroadcastCard
                  radar={state.detectPageController}
                  iconRunning={state.isMessageIconRunning}
                  pulsing={state.isFadePulseRunning}
                  onTap={openRadarTab}
                />
              ) : (
                <div style={{ height: sp(80) }} />
              )}
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              {cards ? (
                <CollaborationCard c={c} sync={sync ?? NO_RECORDS} onTap={on.records} />
              ) : (
                <div style={{ height: sp(80) }} />
              )}
            </div>
          </div>
          <div style={{ height: space.small, flex: 'none' }} />
          <div style={{ flex: 1, minHeight: 0 }}>
            {up('squad') ? <MemberStatusSection c={c} chip={on.chip} actions={on.actions} /> : null}
          </div>
        </div>
        {showOverlay ? <NoOperatorOverlay c={c} onRecruit={on.recruit} /> : null}
      </div>
    </div>
  );
});

export const MainPageView = observer(function MainPageView() {
  const [state, flows] = usePageState();
  const c = state.controller;
  // Read during render so that a theme change renders the page again; the value is otherwise used
  // just as a dependency of the effect below.
  const theme = ThemeManager.currentThemeRx.get();
  const { isDeviceDialogOpen, showInfoButton, shouldShowTips } = c;
  const busy = state._isPageBusy;
  // Takes shouldShowTips and returns the test for whether a block is up. ContentColumn gets the
  // same function, so the page and the column follow one schedule.
  const up = usePageBlocks(shouldShowTips);
  // Each build of the outer layer reloads the squad and the carousel, not each render.
  // Each load starts in a task of its own after a painted frame, one per frame, not in the one
  // that builds the page nor all before its first paint.
  useEffect(() => {
    // pageIndex is read when the task runs, not when it is queued, so the reload uses the page
    // reached by then. A first load can turn shouldShowTips on, which runs this effect again; the
    // second reply with the same squad changes nothing, and the cycle ends there.
    inFrameTask(() => inBackground('getData', () => c.getData({ pageIndex: c.pageIndex })));
    inFrameTask(() => inBackground('getIndexCarouselData', () => c.getIndexCarouselData()));
  }, [c, theme, isDeviceDialogOpen, showInfoButton, busy, shouldShowTips]);
  // Stacking inside the page is top bar 2, device cover 3, info button 4, busy cover 5. The
  // isolation style keeps these numbers from competing with layers outside the page.
  return (
    <div
      data-tab-page="MainPageView"
      data-testid="main-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: KitColors.black,
        overflow: 'hidden',
        isolation: 'isolate',
      }}
    >
      <ContentColumn state={state} flows={flows} up={up} />
      {shouldShowTips && up('sheet') ? <_DoctorProfileTipSheet controller={c} /> : null}
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, zIndex: 2 }}>
        <TopBarWidget />
      </div>
      {isDeviceDialogOpen ? (
        <div
          data-testid="device-dialog-cover"
          style={{ position: 'absolute', inset: 0, background: KitColors.black, zIndex: 3 }}
        />
      ) : null}
      {/* It restarts the tour, so it stands aside while the tour's own buttons are up. */}
      {showInfoButton && !shouldShowTips ? (
        <button
          type="button"
          data-testid="info-button"
          aria-label={Common.L10n.startGuide}
          onClick={() => {
            void Common.playClickSound();
            // This also clears showInfoButton, so the button goes away by itself and returns when
            // dismissInitTips ends the tour.
            c.showGuideDialog();
          }}
          style={{
            ...plainButton,
            position: 'absolute',
            right: space.medium,
            bottom: sp(24),
            width: sp(36),
            height: sp(36),
            background: KitColors.black,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 4,
          }}
        >
          <AppIcon name="infoOutline" size={sp(24)} color={themeAlpha('primary', 0.6)} />
          {/* It floats over blank room: a finger's full reach around it. */}
          <TouchArea />
        </button>
      ) : null}
      {busy ? (
        <div
          data-testid="page-busy-cover"
          onPointerDownCapture={(e) => e.stopPropagation()}
          style={{ position: 'absolute', inset: 0, background: KitColors.black, zIndex: 5 }}
        />
      ) : null}
    </div>
  );
});

export default MainPageView;
