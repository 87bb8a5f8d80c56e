// Home tab 0 and "/main-page". The page state registers the controllers and runs the animations;
// after the first frame it opens the identity guide for a user without a call sign. The cards
// of the dashboard screen stand on this page.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { S } from '../../../generated/l10n';
import { color, font, KitColors, sp, space, textStyle } from '../../../widgets/style';
import { MainPageViewState } from './MainPageViewState';
import { _showInitGuide } from './widgets/IdentityGuide';

export const MainPageView = observer(function MainPageView() {
  const [state] = useState(() => new MainPageViewState());
  useEffect(() => {
    state.initState();
    let cancelled = false;
    const raf = requestAnimationFrame(() => {
      if (!cancelled && state.afterFirstFrame()) void _showInitGuide(state.controller, state._fieldLengths);
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(raf);
      state.dispose();
    };
  }, [state]);
  const c = state.controller;
  return (
    <div
      data-tab-page="MainPageView"
      data-testid="main-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: KitColors.black,
        overflow: 'auto',
        padding: space.normal,
      }}
    >
      <div
        data-pulse={state.isFadePulseRunning ? 'on' : 'off'}
        data-message-icon={state.isMessageIconRunning ? 'on' : 'off'}
        style={textStyle(font.normal, color.textPrimary, 600)}
      >
        {S.current.memberStatus}
      </div>
      <div style={{ height: sp(8) }} />
      <div data-testid="member-count" style={textStyle(font.small, color.textSecondary)}>
        {c.isMemberListLoaded ? `${c.memberList.length}` : '…'}
      </div>
      {state._isPageBusy || c.isDeviceDialogOpen ? (
        <div style={{ position: 'absolute', inset: 0, background: KitColors.black }} />
      ) : null}
    </div>
  );
});

export default MainPageView;
