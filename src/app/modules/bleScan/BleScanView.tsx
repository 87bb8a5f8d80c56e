// The terminal scan page: a spectrum scanner (diamond over rings over scrolling hexadecimal), the
// locked terminal's signal, the terminals found and one button; the binding panel once the
// connected terminal proved free.
import { useLayoutEffect, useRef, useState } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { registry } from '../../../platform/registry';
import { AppIcon, AssetIcon } from '../../../widgets/AppIcon';
import { Spinner } from '../../../widgets/Spinner';
import { color, font, plainButton, space, sp, textStyle, themeAlpha } from '../../../widgets/style';
import { Common } from '../../../utils/Common';
import { S } from '../../../generated/l10n';
import { ProfessorListController } from '../professorList/ProfessorListController';
import { ProfessorListView } from '../professorList/ProfessorListView';
import { BleScanController, RESCAN_S, signalPercentOf } from './BleScanController';
import { ScanArea } from './widgets/ScanArea';
import { touchArea } from '../../../widgets/CopyableButton';

/**
 * The initializer runs once per mount, so the component keeps one controller for its lifetime. A
 * controller already registered is reused with its state; otherwise a new one is registered for
 * others to find.
 */
function useScanController(): BleScanController {
  const [c] = useState(
    () => registry.tryFind(BleScanController) ?? registry.put(BleScanController, new BleScanController()),
  );
  return c;
}

export const BleScanView = observer(function BleScanView() {
  const c = useScanController();
  // Swaps the whole page as soon as pageState changes, since the observer tracks this read. It
  // comes after the hook, which has to run on every render.
  if (c.pageState === 'professorList') return <BindingPanel />;
  return (
    <div
      data-testid="ble-scan"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: sp(560) }}
    >
      <TopBar c={c} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <ScanArea c={c} />
        <div style={{ height: sp(24) }} />
        <SignalInfo c={c} />
        <DeviceList c={c} />
      </div>
      <BottomButton c={c} />
    </div>
  );
});

/**
 * A component of its own, so that the panel's controller is looked up or created only when the
 * panel is first shown.
 */
function BindingPanel() {
  const [c] = useState(() => {
    const p =
      registry.tryFind(ProfessorListController) ??
      registry.put(ProfessorListController, new ProfessorListController());
    // Set inside the initializer, hence before ProfessorListView renders for the first time; a
    // reused controller may carry another value.
    p.isEmbeddedInDeviceControl = false;
    return p;
  });
  void c;
  return <ProfessorListView />;
}

/**
 * Not an observer: rendering reads nothing from the controller, which is used only in the click
 * handler.
 */
function TopBar({ c }: { c: BleScanController }) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        padding: space.normal,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: sp(8) }}>
        <span style={{ display: 'inline-flex', padding: space.xs, background: color.primary }}>
          <AssetIcon src="assets/images/search.svg" size={sp(10)} color={color.textPrimary} />
        </span>
        <span style={textStyle(font.normal, color.textPrimary, 500)}>{S.current.spectrumScanner}</span>
      </div>
      <button
        aria-label={S.current.close}
        style={{ ...plainButton, color: color.textPrimary, display: 'flex', ...touchArea(sp(24)) }}
        onClick={() => {
          void Common.playBackSound();
          // Drops the pending pairing data before leaving, because the controller can outlive the
          // page in the registry.
          c._clearPairSubmitContext();
          c.closeView();
        }}
      >
        <AppIcon name="close" size={sp(24)} />
      </button>
    </div>
  );
}

/**
 * Redraws when the locked name changes. The percentage is left to SignalLine, so that its ticks do
 * not reach this component.
 */
const SignalInfo = observer(function SignalInfo({ c }: { c: BleScanController }) {
  const s = S.current;
  return (
    <div
      style={{
        padding: space.small,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: sp(4),
      }}
    >
      <div style={textStyle(font.medium, color.primary, 500)}>{s.signalLocked}</div>
      <div
        data-testid="signal-name"
        style={{
          ...textStyle(font.large, color.textPrimary, 700),
          letterSpacing: 1,
          maxWidth: '100%',
          minHeight: '1.2em',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {c.signalName}
      </div>
      <SignalLine c={c} />
    </div>
  );
});

/**
 * The signal integrity, a new figure at every 100 ms tick of a scan: written straight into its
 * line, so a tick does not render the panel.
 */
function SignalLine({ c }: { c: BleScanController }) {
  const line = useRef<HTMLDivElement>(null);
  // A layout effect fills the line before the browser paints, so it never appears empty. The
  // reaction's disposer is returned as the effect's cleanup, which ends the subscription on
  // unmount or when the controller changes.
  useLayoutEffect(
    () =>
      reaction(
        () => {
          // Building the whole text here lets MobX compare strings: a tick that lands on the same
          // percentage writes nothing.
          const s = S.current;
          return `${s.unidentifiedUnitDetected} // ${s.signalIntegrity}: ${c.displaySignal}%`;
        },
        (text) => {
          if (line.current) line.current.textContent = text;
        },
        { fireImmediately: true },
      ),
    [c],
  );
  // The element has no children in JSX; React therefore has no text of its own to put over what
  // the reaction wrote.
  return (
    <div
      ref={line}
      data-testid="signal-line"
      style={{ ...textStyle(font.small, color.textSecondary), textAlign: 'center' }}
    />
  );
}

/**
 * Lists the filtered terminals in order of first sighting and redraws when results, names or the
 * lock change.
 */
const DeviceList = observer(function DeviceList({ c }: { c: BleScanController }) {
  const s = S.current;
  const devices = c.devices;
  const small = textStyle(font.small, color.textSecondary);
  // An empty list has two meanings: the scan is still running, or it ended without a terminal.
  if (devices.length === 0) {
    return (
      <div style={{ padding: `0 ${space.medium}`, ...small }}>
        {c.isScanning ? s.scanningDevices : s.noDevicesFound}
        <div style={{ height: space.small }} />
      </div>
    );
  }
  return (
    <div style={{ padding: `0 ${space.medium}` }}>
      <div data-testid="devices-found" style={textStyle(font.small, color.textPrimary, 700)}>
        {s.devicesFound(devices.length)}
      </div>
      <div style={{ height: space.small }} />
      {devices.map((d) => {
        // Both conditions count, so an id alone marks no row unless a lock is held. At most one
        // row is selected, as deviceId is unique in the results.
        const selected = c.isDeviceLocked && c.signalId === d.deviceId;
        return (
          <button
            key={d.deviceId}
            data-testid="device-item"
            data-selected={selected ? 'true' : 'false'}
            onClick={() => c._updateSignalInfo(d)}
            style={{
              ...plainButton,
              display: 'block',
              width: '100%',
              textAlign: 'left',
              boxSizing: 'border-box',
              padding: space.normal,
              background: selected ? themeAlpha('primary', 0.1) : color.surface,
              border: selected ? `${sp(2)}px solid ${color.primary}` : `0.5px solid ${color.border}`,
            }}
          >
            <div
              style={{
                ...textStyle(font.medium, color.textPrimary, 500),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {c.advNameOf(d.deviceId)}
            </div>
            <div style={{ height: sp(4) }} />
            <div style={{ display: 'flex', gap: space.small, ...small }}>
              <span>{`RSSI: ${d.rssi}`}</span>
              <span>{`${s.signalStrength}: ${signalPercentOf(d.rssi)}%`}</span>
            </div>
          </button>
        );
      })}
    </div>
  );
});

/**
 * One button with four faces: scanning, connecting, connect, rescan. The first two disable it; the
 * others depend on whether a terminal is listed.
 */
const BottomButton = observer(function BottomButton({ c }: { c: BleScanController }) {
  const s = S.current;
  const busy = c.isScanning || c.isConnecting;
  const label = textStyle(font.medium, color.primary, 500);
  let content;
  // Scanning is tested first, so it decides the label if a connection is under way at the same
  // time.
  if (c.isScanning) {
    content = (
      <>
        <Spinner size={sp(16)} strokeWidth={2} color={color.textPrimary} />
        <span style={textStyle(font.medium, color.textPrimary, 500)}>{s.scanning}</span>
      </>
    );
  } else if (c.isConnecting) {
    content = (
      <>
        <Spinner size={sp(16)} strokeWidth={1} color={color.primary} />
        <span style={label}>{s.connecting}</span>
      </>
    );
  } else {
    content = <span style={label}>{c.devices.length > 0 ? s.establishConnection : s.rescan}</span>;
  }
  return (
    <div style={{ padding: space.medium }}>
      <button
        data-testid="scan-button"
        disabled={busy}
        onClick={() => {
          if (busy) return;
          // Uses the same test as the label above, so the action matches the text. A listed
          // terminal does not have to be the locked one; establishConnection goes by the lock.
          if (c.devices.length > 0) void c.establishConnection();
          else void c.startScan(RESCAN_S);
        }}
        style={{
          ...plainButton,
          width: '100%',
          height: sp(56),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: sp(8),
          background: busy ? color.textSecondary : color.dark,
          border: `${sp(1)}px solid ${c.isScanning ? color.textSecondary : color.primary}`,
        }}
      >
        {content}
      </button>
    </div>
  );
});
