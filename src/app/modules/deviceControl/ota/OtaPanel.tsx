// The firmware update panel of the device dialog: header, the terminal's row, and the idle,
// running or completed body, all read from the controller's fields.
import { observer } from 'mobx-react-lite';
import { S } from '../../../../generated/l10n';
import { Common } from '../../../../utils/Common';
import { screenMetrics } from '../../../../platform/screen';
import { AppIcon } from '../../../../widgets/AppIcon';
import { ConnerContainer } from '../../../../widgets/ConnerContainer';
import { color, font, hairline, plainButton, space, sp } from '../../../../widgets/style';
import { canStartUpgrade, type OtaHost } from './otaHost';
import { OtaProgressSection, SystemUpdateGlyph } from './widgets/OtaProgressSection';
import { touchArea } from '../../../../widgets/CopyableButton';

/**
 * The part of the host that the panel reads, plus three commands. Keeping it this narrow lets a
 * test pass a small observable object instead of a whole controller.
 */
export interface OtaPanelModel extends Pick<
  OtaHost,
  | 'memberInfo'
  | 'otaInfo'
  | 'firmwareVersion'
  | 'isBleReady'
  | 'isConnectingOrLoading'
  | 'isBootLoader'
  | 'isOtaStarted'
  | 'isDownloading'
  | 'isUpgrading'
  | 'downloadProgress'
  | 'otaProgress'
  | 'otaStatusText'
  | 'isOtaCompleted'
> {
  /**
   * `unknown` admits an implementation that returns a promise as well as one that returns nothing;
   * the panel drops the result, so failures must be handled by the model.
   */
  startOta(url: string): unknown;
  closeAndDisconnect(): unknown;
  /** The back arrow: the control page again; a running update goes on. */
  showControlPage(): void;
}

/**
 * One element, built when the module loads and placed twice, above and below the device row.
 */
const divider = <div style={{ height: sp(1), background: color.border }} />;

/**
 * Reads no model field while rendering, only calls the model on a tap, so it needs no observer.
 * The two buttons take one share of the width each and the title eight, which keeps the title
 * centred. Back leaves the link and a running update alone, while close gives up the link.
 */
function Header({ model }: { model: OtaPanelModel }) {
  return (
    // Positioned, so the buttons' touch areas lie over the blank spacer below the row, not under it.
    <div style={{ position: 'relative', display: 'flex', alignItems: 'center', padding: `0 ${sp(4)}px` }}>
      <button
        type="button"
        aria-label={S.current.back}
        data-ota-back=""
        // Positioned too: its area's right part lies over the title's blank edge, not under it.
        style={{
          ...plainButton,
          position: 'relative',
          flex: 1,
          display: 'flex',
          color: color.textPrimary,
          ...touchArea(sp(20)),
        }}
        onClick={() => model.showControlPage()}
      >
        <AppIcon name="back" size={sp(20)} />
      </button>
      <div style={{ flex: 8, textAlign: 'center', color: color.textPrimary, fontSize: font.large }}>
        {S.current.firmwareUpgrade}
      </div>
      <button
        type="button"
        aria-label={S.current.close}
        data-ota-close=""
        style={{
          ...plainButton,
          flex: 1,
          display: 'flex',
          justifyContent: 'flex-end',
          color: color.textPrimary,
          ...touchArea(sp(24)),
        }}
        onClick={() => void model.closeAndDisconnect()}
      >
        <AppIcon name="close" size={sp(24)} />
      </button>
    </div>
  );
}

/**
 * Both lines have a fallback. A member with an empty name is shown by its `bleName`, and the
 * stored `hardware` version stands in until the terminal has reported its own. With name '',
 * `bleName` XELT-0520, no report and `hardware` 1.2.3, the row reads XELT-0520 over 1.2.3.
 */
const DeviceRow = observer(function DeviceRow({ model }: { model: OtaPanelModel }) {
  const m = model.memberInfo;
  // Without a member the padding stays, so the two dividers do not fall together.
  if (!m) return <div style={{ padding: `${space.small} ${space.normal}` }} />;
  return (
    <div data-ota-device="" style={{ padding: `${space.small} ${space.normal}` }}>
      <div style={{ color: color.textPrimary, fontSize: font.normal, fontWeight: 500 }}>
        {m.name !== '' ? m.name : m.bleName}
      </div>
      <div style={{ color: color.textSecondary, fontSize: font.small }}>
        {model.firmwareVersion !== '' ? model.firmwareVersion : m.hardware}
      </div>
    </div>
  );
});

/**
 * The look and the tap follow one value, `canStartUpgrade`, worked out again whenever a field it
 * reads changes. The label names the offered version even while the button is refused.
 */
const UpgradeButton = observer(function UpgradeButton({ model }: { model: OtaPanelModel }) {
  const enabled = canStartUpgrade(model);
  return (
    <button
      type="button"
      data-ota-upgrade=""
      aria-disabled={!enabled}
      onClick={() => {
        // `aria-disabled` only announces the state and the browser still delivers clicks, so the
        // handler has to check for itself.
        if (enabled) void model.startOta(model.otaInfo?.url ?? '');
      }}
      style={{
        ...plainButton,
        opacity: enabled ? 1 : 0.5,
        padding: `${space.normal} ${space.medium}`,
        background: color.surface,
        border: hairline(color.primary),
        color: enabled ? color.textPrimary : color.textSecondary,
        fontSize: font.normal,
        fontWeight: 500,
      }}
    >
      {S.current.upgradeWithVersion(model.otaInfo?.version ?? '')}
    </button>
  );
});

/**
 * Picks one of three bodies, and the order of the checks matters: a run in progress wins over an
 * earlier completion, and the idle body is what remains when neither holds. Every flag is read
 * here, inside the observer, so a change of phase swaps the body without the panel's parent taking
 * part.
 */
const Body = observer(function Body({ model }: { model: OtaPanelModel }) {
  const centred = {
    flex: 1,
    display: 'flex',
    flexDirection: 'column' as const,
    alignItems: 'center',
    justifyContent: 'center',
  };
  // `isOtaStarted` covers the moments of a run when neither phase flag is set; the running body is
  // then empty, but the upgrade button does not come back. The sections are tested separately,
  // each with its own progress value, and share the one status text.
  if (model.isOtaStarted || model.isDownloading || model.isUpgrading) {
    return (
      <div
        data-ota-body="running"
        style={{ ...centred, justifyContent: 'flex-start', overflowY: 'auto', padding: space.large }}
      >
        {model.isDownloading ? (
          <OtaProgressSection
            title={S.current.downloadingUpgradeFile}
            icon={<AppIcon name="update" size={sp(64)} />}
            value={model.downloadProgress}
            status={model.otaStatusText}
          />
        ) : null}
        {model.isUpgrading ? (
          <OtaProgressSection
            title={S.current.upgradingDeviceFirmware}
            icon={<SystemUpdateGlyph size={sp(64)} />}
            value={model.otaProgress}
            status={model.otaStatusText}
          />
        ) : null}
      </div>
    );
  }
  // Reached only with all three run flags down. There is no upgrade button here; the body offers
  // to end the connection.
  if (model.isOtaCompleted) {
    return (
      <div data-ota-body="completed" style={centred}>
        <div style={{ height: sp(16) }} />
        <button
          type="button"
          data-ota-disconnect=""
          onClick={() => void model.closeAndDisconnect()}
          style={{
            ...plainButton,
            padding: `${sp(8)}px ${sp(16)}px`,
            background: color.surface,
            border: hairline(color.primary),
            color: color.textPrimary,
            fontSize: font.normal,
          }}
        >
          {S.current.disconnectConnection}
        </button>
      </div>
    );
  }
  return (
    <div data-ota-body="idle" style={centred}>
      <UpgradeButton model={model} />
      <div style={{ height: sp(16) }} />
      <div style={{ color: color.textSecondary, fontSize: font.medium, textAlign: 'center' }}>
        {S.current.clickUpgradeButtonToStart}
      </div>
    </div>
  );
});

/**
 * The height is fixed from the screen: its height less the top safe area and sp(160). If sp(160)
 * came to 160 on a screen 800 high with a safe area of 40, the panel would be 600 high.
 * `border-box` keeps the border inside that figure, and the body takes what the header and the
 * device row leave.
 */
export const OtaPanel = observer(function OtaPanel({ model }: { model: OtaPanelModel }) {
  const height = screenMetrics().height - Common.safeAreaTop - sp(160);
  return (
    <ConnerContainer clipCutSize={sp(10)} borderCutSize={sp(10)}>
      <div
        data-device-ota=""
        style={{
          width: '100%',
          height,
          display: 'flex',
          flexDirection: 'column',
          background: color.surface,
          border: hairline(color.border, sp(0.5)),
          boxSizing: 'border-box',
        }}
      >
        <div style={{ height: sp(16) }} />
        <Header model={model} />
        <div style={{ height: sp(16) }} />
        {divider}
        <DeviceRow model={model} />
        {divider}
        <Body model={model} />
      </div>
    </ConnerContainer>
  );
});
