// The device control page of one bound operator: the header pinned on top, the visit records, the
// system control and the unbind section scrolling below, "Return to Hub" pinned at the bottom. The
// update page and the operator edit take its place while `entryPage` says so.
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { registry } from '../../../platform/registry';
import { screenMetrics } from '../../../platform/screen';
import { clockPort } from '../../../platform/clock';
import type { MemberInfo } from '../../../models/members';
import { Common } from '../../../utils/Common';
import { BuildButton } from '../../../widgets/BuildButton';
import { color, colorAlpha, font, hairline, space, sp, textStyle } from '../../../widgets/style';
import { S } from '../../../generated/l10n';
import { DeviceOtaView } from './ota/DeviceOtaView';
import { ProfessorListView } from '../professorList/ProfessorListView';
import { DeviceControlController } from './DeviceControlController';
import { DeviceHeader } from './widgets/DeviceHeader';
import { VisitRecordPanel } from './widgets/VisitRecordPanel';
import { SystemControlPanel } from './widgets/SystemControlPanel';
import { UnbindSection } from './widgets/UnbindSection';

/**
 * The member is read once, on mount. Without one, the page shows whatever operator the controller
 * already holds, or the missing-info text when it holds none.
 */
export interface DeviceControlViewProps {
  member?: MemberInfo | null;
}

/** After the frame and 100 ms, glide to the end; 400 ms after the call, jump there. */
export function scrollToBottom(el: HTMLElement | null): void {
  const clock = clockPort.get();
  // The largest scrollTop, for example 900 - 600 = 300. It is measured again at each use because
  // the content may have grown and the page may have gone by the time a timer runs; a missing or
  // detached element gives 0 and no scroll, which also makes `el!` valid below.
  const end = () => (el && el.isConnected ? el.scrollHeight - el.clientHeight : 0);
  requestAnimationFrame(() =>
    clock.setTimeout(() => {
      if (end() > 0) el!.scrollTo({ top: end(), behavior: 'smooth' });
    }, 100),
  );
  // Counted from the call and not from the frame, so the page reaches the end even when the glide
  // was cut short or never began.
  clock.setTimeout(() => {
    if (end() > 0) el!.scrollTop = end();
  }, 400);
}

/**
 * The entry pages are returned from inside this component, so switching to them does not unmount
 * it: the connection and the reaction live on until the page itself is left. All hooks stand above
 * the early returns, because React needs the same hooks in the same order on each render.
 */
export const DeviceControlView = observer(function DeviceControlView({
  member = null,
}: DeviceControlViewProps) {
  const [c] = useState(
    () =>
      registry.tryFind(DeviceControlController) ??
      registry.put(DeviceControlController, new DeviceControlController()),
  );
  const body = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The registry may hand back a controller used before, so old logs and page state go before
    // the new operator is set and connected.
    c.patch({ visitLogs: [] });
    c.resetEntryPageState();
    c.resetRadarFlagsOnOpen();
    if (member) {
      c.setMemberInfo(member);
      void c.connectToDevice(member);
    }
    // Runs when the pulse changes, not for its value at mount, and scrolls on a truthy one; the
    // pulse must fall back before it can trigger again.
    const stop = reaction(
      () => c.scrollToBottomPulse,
      (on) => on && scrollToBottom(body.current),
    );
    return () => {
      stop();
      try {
        // Looked up again instead of using `c`: a controller already taken out of the registry is
        // left alone. The inner catch takes a rejected promise, the outer one a synchronous throw.
        const found = registry.tryFind(DeviceControlController);
        if (found) void found.stopBleOnUserLeave().catch(() => {});
      } catch {
        // Leaving never fails.
      }
    };
    // The page's operator is fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every rebuild of the body closes an open unbind confirmation.
  useEffect(() => {
    // showUnbindConfirm is not a dependency; if it were, opening the confirmation would close it
    // at once.
    if (c.showUnbindConfirm) c.patch({ showUnbindConfirm: false });
  }, [c, c.entryPage, c.memberInfo]);

  if (c.entryPage === 'deviceOta') {
    return <DeviceOtaView />;
  }
  if (c.entryPage === 'professorList') return <ProfessorListView />;
  if (!c.memberInfo) {
    return (
      <div
        data-testid="device-info-missing"
        style={{
          padding: space.large,
          background: color.surface,
          textAlign: 'center',
          ...textStyle(font.medium, color.textPrimary),
        }}
      >
        {S.current.deviceInfoNotExists}
      </div>
    );
  }
  const height = screenMetrics().height - Common.safeAreaTop - sp(160);
  // The body scrolls inside this fixed height. Header and footer lie over it, and the spacers of
  // 116 at its top and 70 at its bottom keep the first and last panels clear of them, so a change
  // in either height needs its spacer changed too.
  return (
    <div data-testid="device-control" style={{ position: 'relative', width: '100%', height }}>
      <div
        ref={body}
        data-testid="device-body"
        style={{
          height: '100%',
          overflowY: 'auto',
          background: c.isBleReady ? color.surface : colorAlpha(color.surface, 0.6),
          border: hairline(color.border, sp(0.5)),
          boxSizing: 'border-box',
        }}
      >
        <div style={{ height: sp(116) }} />
        <VisitRecordPanel c={c} />
        <div style={{ height: space.normal }} />
        <div style={{ height: sp(1), background: color.border }} />
        <div style={{ height: space.normal }} />
        <SystemControlPanel c={c} />
        <div style={{ height: space.normal }} />
        <UnbindSection c={c} />
        <div style={{ height: sp(70) }} />
      </div>
      <div
        style={{
          position: 'absolute',
          top: sp(0.5),
          left: sp(0.5),
          right: sp(0.5),
          background: color.surface,
        }}
      >
        <DeviceHeader c={c} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          background: color.surface,
          borderTop: hairline(color.border, sp(0.5)),
          padding: `${space.normal} ${sp(16)}px`,
          display: 'flex',
          justifyContent: 'flex-end',
        }}
      >
        <div data-testid="return-to-hub" style={{ width: sp(100), height: sp(40), display: 'flex' }}>
          {BuildButton(
            color.surface,
            color.textSecondary,
            () => void c.closeAndDisconnect(),
            S.current.returnToHub,
            color.textPrimary,
            font.small,
            { useSound: false },
          )}
        </div>
      </div>
    </div>
  );
});
