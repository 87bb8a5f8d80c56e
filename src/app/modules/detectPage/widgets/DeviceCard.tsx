// The matched user's public archive: avatar, doctor code, UID (copyable), server, broadcast,
// the contact counts and the time and city of the match; Archive record or Access Request.
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import type { CSSProperties, ReactNode } from 'react';
import { clipboardPort } from '../../../../platform/clipboard';
import { screenMetrics, sp } from '../../../../platform/screen';
import { assetUrl } from '../../../../utils/assets';
import { Common } from '../../../../utils/Common';
import { AppIcon, AssetIcon } from '../../../../widgets/AppIcon';
import { BuildButton } from '../../../../widgets/BuildButton';
import { ConnerContainer } from '../../../../widgets/ConnerContainer';
import { useController } from '../../../../widgets/hooks';
import { color, font, plainButton, space, themeAlpha } from '../../../../widgets/style';
import { UserAvatarWidget } from '../../../../widgets/UserAvatarWidget';
import { DetectPageController } from '../DetectPageController';
import { _safeLastDatePrefix, _safeTimeHm } from '../radarViewRules';
import { CardFrame } from './CardFrame';

/**
 * Draws one card from what DetectPageController holds: findUserInfo for the person, countUserCount
 * for the figures and reportTime for the date and time. The component keeps no state of its own;
 * as a MobX observer it renders again when an observable it has read changes. Missing or empty
 * nickname, UID and server texts become N/A, so the layout stays whole without a user. Closing
 * writes back to the same controller, first the card and report flags, then the action button
 * refresh. The request button hands over to the controller's requestLink, and copying goes through
 * the clipboard port.
 */
const orNa = (v: string | undefined) => (v ? v : 'N/A');
/**
 * Shared base for the small labels. Where a label needs another colour the object is spread first
 * and the override follows, as in the online column, where color.success wins because it comes
 * after the spread.
 */
const small: CSSProperties = { fontSize: font.xs, color: color.textSecondary };
/** The matched user's own texts may have no break at all: they wrap at the box's edge. */
const wraps: CSSProperties = { overflowWrap: 'anywhere' };
/**
 * One React element used in two places. That works because elements are immutable descriptions,
 * and each place gets its own node.
 */
const divider = <div style={{ height: 1, background: color.border }} />;

/** The broadcast text: quoted when the user shows it (stars when empty), stars alone otherwise. */
export function broadcastText(user: { showBroadcast: number; broadcast: string } | null): string {
  // The flag must be exactly 1 for the text to appear. With showBroadcast 1, Hello becomes "Hello"
  // in quotes, and an empty text becomes the six stars in quotes. With showBroadcast 0, Hello is
  // withheld and the bare stars come back, the same result as for a null user, so the quotes tell
  // a shown but empty broadcast from a hidden one.
  if (user && user.showBroadcast === 1) return `"${user.broadcast !== '' ? user.broadcast : '******'}"`;
  return '******';
}

/**
 * Turns both outcomes of the copy into something the app handles itself: a toast on success, a log
 * entry on failure. A rejected write does not travel on to the caller, which matters because the
 * button's handler discards the promise with void and has no catch of its own.
 */
export async function copyUid(uid: string): Promise<void> {
  try {
    // Awaited so that the toast waits for the write to finish and a rejection lands in the catch.
    // Without the await the toast would appear even when the write later failed. Looking up the
    // port sits inside the try too, so an exception there takes the same path.
    await clipboardPort.get().writeText(uid);
    Common.showPopToast(Common.L10n.copied);
  } catch (e) {
    // A failure leaves no toast, so the log is where it can be noticed.
    Common.logger.w('复制失败: ' + String(e));
  }
}

/**
 * The outer box has a fixed height and holds two layers: a body that scrolls, and a button panel
 * pinned to the bottom on top of it. The two empty blocks that end the body let its last rows
 * scroll clear of that panel, so a taller panel needs a taller spacer. The topInset given by the
 * caller goes to CardFrame and also into the height sum below.
 */
export const DeviceCard = observer(function DeviceCard({ topInset }: { topInset: number }) {
  const c = useController(DetectPageController);
  const s = Common.L10n;
  // May be null, which is why the fields below read it with optional chaining and the avatar falls
  // back to the bundled empty picture, as it does for an empty avatarurl.
  const u = c.findUserInfo;
  // Shared by the cross in the header and the left button at the bottom, so both leave the
  // controller in the same state.
  const close = () => {
    // One action groups both writes, so observers react once to the finished change and do not
    // render with the card gone while the report still counts as ready.
    runInAction(() => {
      c.cardState = '';
      c.isReportReady = false;
    });
    // Runs after the action, so whatever it reads from the controller already has the card cleared
    // and the report flag down.
    c.updateActionButtonState();
  };
  // A key missing from the counts shows as 0. The ?? operator replaces just null and undefined, so
  // a real 0 passes through as it is.
  const count = (key: string) => String(c.countUserCount[key] ?? 0);
  // Feeds the box height: screen height less the top inset less sp(160). With a height of 800, an
  // inset of 40 and sp(160) coming to 160, the box is 600 px tall, and longer content scrolls
  // inside it.
  const m = screenMetrics();
  // A plain function called during render, not a component, so its reads of the counts are tracked
  // by DeviceCard's own observer. Made into a component, it would need an observer wrapper to keep
  // following them. The key selects the figure and also forms the test id, so totalCnt gives
  // count-totalCnt.
  const column = (labelEl: ReactNode, key: string) => (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: sp(4) }}>
      {labelEl}
      <span data-testid={`count-${key}`} style={{ color: color.textPrimary, fontWeight: 700 }}>
        {count(key)}
      </span>
    </div>
  );
  return (
    <CardFrame topInset={topInset} testId="device-card">
      <div
        style={{
          position: 'relative',
          width: `calc(100vw - 2 * ${space.medium})`,
          height: m.height - topInset - sp(160),
        }}
      >
        <div
          style={{
            height: '100%',
            overflowY: 'auto',
            boxSizing: 'border-box',
            background: color.surface,
            padding: space.normal,
            display: 'flex',
            flexDirection: 'column',
            gap: space.normal,
            color: color.textPrimary,
            fontSize: font.small,
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: space.small }}>
            <AppIcon name="fingerprint" size={sp(24)} color={color.primary} />
            <div style={{ flex: 1 }}>
              <div style={{ fontWeight: 700 }}>{s.retrieveArchive}</div>
              <div style={small}>PUBLIC DATA</div>
            </div>
            <button
              type="button"
              data-testid="device-close"
              aria-label={Common.L10n.close}
              onClick={() => {
                // The result is discarded, so closing does not wait for the sound. It is requested
                // here because close itself plays none.
                void Common.playClickSound();
                close();
              }}
              style={plainButton}
            >
              <AppIcon name="close" size={sp(24)} color={color.textSecondary} />
            </button>
          </div>
          <div style={{ alignSelf: 'center', width: sp(100), height: sp(100) }}>
            {u && u.avatarurl !== '' ? (
              <UserAvatarWidget
                userName={u.userName}
                avatarUrl={u.avatarurl}
                width={sp(100)}
                height={sp(100)}
                fit="cover"
                enablePreview={false}
              />
            ) : (
              <img src={assetUrl('assets/images/empty_avatar.png')} alt="" width={sp(100)} height={sp(100)} />
            )}
          </div>
          <div data-device-field="nickname">
            <div style={small}>{s.doctorCode}</div>
            <div data-testid="device-nickname" style={wraps}>
              {orNa(u?.nickname)}
            </div>
          </div>
          {divider}
          <div style={{ display: 'flex' }}>
            <div data-device-field="uid" style={{ flex: 1 }}>
              <div style={small}>UID</div>
              <div style={{ display: 'flex', alignItems: 'center', gap: space.small }}>
                <span data-testid="device-uid" style={{ ...wraps, minWidth: 0 }}>
                  {orNa(u?.uid)}
                </span>
                <button
                  type="button"
                  data-testid="device-copy"
                  aria-label={Common.L10n.copyToClipboard}
                  onClick={() => void copyUid(orNa(u?.uid))}
                  style={plainButton}
                >
                  <AppIcon name="copy" size={sp(14)} color={color.textSecondary} />
                </button>
              </div>
            </div>
            <div data-device-field="server" style={{ flex: 1 }}>
              <div style={small}>{s.affiliatedZone}</div>
              <div data-testid="device-server" style={wraps}>
                {orNa(u?.serverName)}
              </div>
            </div>
          </div>
          {divider}
          <div style={{ display: 'flex', alignItems: 'center', gap: sp(4) }}>
            <AssetIcon src="assets/images/singal.svg" size={sp(12)} color={color.primary} />
            {s.broadcastInfo}
          </div>
          <div
            data-device-field="broadcast"
            style={{
              marginTop: `calc(${space.small} - ${space.normal})`,
              padding: space.medium,
              background: themeAlpha('border', 0.2),
              border: `1px solid ${color.border}`,
            }}
          >
            <div data-testid="device-broadcast" style={wraps}>
              {broadcastText(u)}
            </div>
            <div style={{ marginTop: 8, textAlign: 'right', ...small }}>{'// END_OF_TRANSMISSION'}</div>
          </div>
          <div style={{ border: `1px solid ${color.border}` }}>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: sp(4),
                padding: space.small,
                fontSize: font.xs,
              }}
            >
              <AppIcon name="signalLog" size={sp(12)} color={color.primary} />
              <span style={{ flex: 1 }}>{s.resonanceHistory}</span>
              <span data-testid="device-last">{'LAST：' + _safeLastDatePrefix(c.reportTime)}</span>
            </div>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                background: color.dark,
                padding: `${space.small} 0`,
                fontSize: font.xs,
              }}
            >
              {column(<span style={small}>{s.totalSignals}</span>, 'totalCnt')}
              <span style={{ width: 1, height: sp(56), background: color.border }} />
              {column(
                <span style={{ ...small, display: 'flex', gap: 2 }}>
                  <AssetIcon src="assets/images/ble.svg" size={sp(12)} color={color.primary} />
                  {s.nearField}
                </span>,
                'bleCnt',
              )}
              <span style={{ width: 1, height: sp(56), background: color.border }} />
              {column(
                <span style={{ ...small, color: color.success, display: 'flex', gap: 2 }}>
                  <AssetIcon src="assets/images/wifi.svg" size={sp(12)} color={color.success} />
                  {s.online}
                </span>,
                'joinCnt',
              )}
            </div>
            <div
              data-device-field="network"
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: space.small,
                padding: 8,
                fontSize: font.xs,
              }}
            >
              <span style={{ border: `1px solid ${color.border}`, padding: 4, display: 'grid' }}>
                <AssetIcon src="assets/images/wifi.svg" size={sp(12)} color={color.primary} />
              </span>
              <div style={{ flex: '1 0 auto' }}>
                <div>{s.networkHandshake}</div>
                <div style={{ fontSize: sp(8), color: color.textSecondary }}>BROADCAST_NET</div>
              </div>
              <span data-testid="device-time" style={{ flex: 'none' }}>
                {`[${_safeTimeHm(c.reportTime)}]`}
              </span>
              {/* The city gives way to the labels and ends in the ellipsis on its one line. */}
              <span
                data-testid="device-city"
                style={{
                  marginLeft: space.xs,
                  minWidth: 0,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {(u?.cityName ?? '') + ' '}
              </span>
            </div>
          </div>
          <div style={{ minHeight: space.large }} />
          <div style={{ minHeight: sp(90) }} />
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            background: color.surface,
            borderTop: `1px solid ${color.border}`,
            padding: space.normal,
          }}
        >
          <div style={{ fontSize: sp(10), color: color.textSecondary }}>{s.archiveRecordHint}</div>
          <div style={{ display: 'flex', gap: space.small, marginTop: space.small }}>
            <div style={{ flex: 1 }} data-testid="device-archive">
              {BuildButton(
                color.surface,
                color.border,
                close,
                s.decryptDetailArchiveRecords,
                color.textPrimary,
                font.small,
              )}
            </div>
            <div style={{ flex: 1 }} data-testid="device-request">
              <ConnerContainer clipCutSize={sp(10)} borderCutSize={sp(10)}>
                {BuildButton(
                  color.dark,
                  color.primary,
                  () => void c.requestLink(),
                  s.accessRequest,
                  color.textPrimary,
                  font.small,
                )}
              </ConnerContainer>
            </div>
          </div>
        </div>
      </div>
    </CardFrame>
  );
});
