// The visit record panel: the status of the contact-record upload, its signal log, and Upload
// Record or, once an upload has completed, "Check the records".
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { registry } from '../../../../platform/registry';
import { Common } from '../../../../utils/Common';
import { errorText, log } from '../../../../utils/logger';
import { AppIcon, AssetIcon } from '../../../../widgets/AppIcon';
import { ConnerContainer } from '../../../../widgets/ConnerContainer';
import {
  KitColors,
  color,
  font,
  hairline,
  plainButton,
  space,
  sp,
  textStyle,
} from '../../../../widgets/style';
import { S } from '../../../../generated/l10n';
import { SyncPageController } from '../../syncPage/SyncPageController';
import { SyncPageView } from '../../syncPage/SyncPageView';
import type { DeviceControlController } from '../DeviceControlController';

/**
 * Turns the sync status into the one line under the title. Only 'syncing' uses the counters, so
 * synced 3 of 10 passes 3 and 10 to the localized text. It reads the controller during the render
 * of VisitRecordPanel, and that is how the observer there tracks these fields.
 */
export function statusLine(c: DeviceControlController): string {
  const s = S.current;
  switch (c.syncStatus) {
    case 'fetching':
      return `> ${s.syncing} ...`;
    case 'syncing':
      return `> ${s.syncingWithCount(c.syncedCount, c.syncTotal)}`;
    case 'completed':
      return `> ${s.syncComplete}`;
    case 'failed':
      return `> ${s.receiveFailed}`;
    // Takes in every status without a case of its own, so a newly added one would show the waiting
    // text until it gets a case.
    default:
      return `> ${s.syncWaitingTip}`;
  }
}

/** The log's lines in one text; every change glides it to its newest line. */
export function SignalLogView({ lines }: { lines: readonly string[] }) {
  const box = useRef<HTMLDivElement>(null);
  // The dependency is compared by reference, so a new log line has to arrive in a new array.
  // Pushing onto the same array would not run this effect again, and the view would stay where it
  // was scrolled.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // Scrolling is put off to the next frame, and the cleanup cancels a frame still pending.
    // Several changes before one frame therefore lead to a single scroll, to the height of the
    // latest text.
    const frame = requestAnimationFrame(() => {
      if (el.isConnected) el.scrollTo({ top: el.scrollHeight, behavior: 'smooth' });
    });
    return () => cancelAnimationFrame(frame);
  }, [lines]);
  return (
    <div
      ref={box}
      data-testid="signal-log"
      style={{
        height: '100%',
        overflowY: 'auto',
        whiteSpace: 'pre-wrap',
        ...textStyle(font.small, color.textSecondary, undefined, { lineHeight: 1.5 }),
      }}
    >
      {lines.join('\n')}
    </div>
  );
}

/**
 * Loads the list first and opens the dialog afterwards, so the user stays on the panel while the
 * request runs. The caller passes shown as a function, not a boolean, because the answer is needed
 * after the wait and may have changed by then.
 */
async function checkRecords(c: DeviceControlController, shown: () => boolean): Promise<void> {
  void Common.playClickSound();
  const sync = registry.put(SyncPageController, new SyncPageController());
  try {
    await sync.getContactList(1, { isRefresh: true });
  } catch (e) {
    // A failed load is only logged. Execution goes on, so the dialog still opens.
    log.e('getContactList: ' + errorText(e));
  }
  // The panel may have been unmounted during the request. Stopping here keeps a dialog from
  // appearing over another screen and also skips the reset, so this function leaves the completed
  // status in place for the next visit.
  if (!shown()) return;
  await SyncPageView.showContactRecordDialog();
  // Runs only after the dialog call has settled. Once the status is no longer 'completed', the
  // panel offers the upload button again in place of the records button.
  c.resetSyncStatusAfterViewingRecords();
}

export const VisitRecordPanel = observer(function VisitRecordPanel({ c }: { c: DeviceControlController }) {
  // A ref, not state: it is read later from the callback given to checkRecords, and changing it
  // need not cause a render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again despite the initial value, because React's StrictMode in development runs the
    // cleanup and then the effect once more on the same ref. Without this line the flag would stay
    // false and checkRecords would never open the dialog.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const s = S.current;
  // Decides which of the two buttons exists. The records button has no link condition, so finished
  // records can be opened after the device has disconnected.
  const completed = c.syncStatus === 'completed';
  // All three conditions must hold. With the link up and nothing loading, a true isReceivingCuid
  // still disables the upload and greys its label and icon, while its border keeps the primary
  // colour.
  const canUpload = c.isBleReady && !c.isConnectingOrLoading && !c.isReceivingCuid;
  const tint = canUpload ? color.primary : color.textSecondary;
  return (
    <div style={{ margin: `0 ${space.medium}` }}>
      <ConnerContainer clipCutSize={sp(10)} borderCutSize={sp(10)}>
        <div
          data-testid="visit-record"
          style={{
            padding: space.normal,
            background: color.surface,
            border: hairline(),
            boxSizing: 'border-box',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: space.small }}>
            <AssetIcon src="assets/images/records.svg" width={sp(12)} height={sp(12)} color={color.primary} />
            <span style={textStyle(font.small, color.textPrimary, 500)}>{s.inductiveRecording}</span>
          </div>
          <div
            data-testid="sync-status"
            data-status={c.syncStatus}
            style={textStyle(font.xs, color.textSecondary)}
          >
            {statusLine(c)}
          </div>
          <div style={{ height: space.normal }} />
          <div
            data-testid="log-box"
            style={{
              height: sp(100),
              boxSizing: 'border-box',
              background: KitColors.black,
              border: hairline(),
              padding: `${space.xs} ${space.small}`,
            }}
          >
            {c.visitLogs.length > 0 ? (
              <SignalLogView lines={c.visitLogs} />
            ) : (
              <span style={textStyle(font.small, color.textSecondary)}>
                {c.syncNoData ? s.noRecords : `> ${s.waitingForUpload}`}
              </span>
            )}
          </div>
          <div style={{ height: space.medium }} />
          {completed ? (
            <button
              type="button"
              data-testid="check-records"
              onClick={() => void checkRecords(c, () => mounted.current)}
              style={{
                ...plainButton,
                width: '100%',
                padding: `${space.normal} 0`,
                background: color.success,
                display: 'flex',
                justifyContent: 'center',
                alignItems: 'center',
                gap: space.xs,
                ...textStyle(font.small, KitColors.black, 700, { letterSpacing: 1.05 }),
              }}
            >
              <AppIcon name="forward" size={sp(14)} color={KitColors.black} />
              {s.checkRecord}
            </button>
          ) : (
            <button
              type="button"
              data-testid="upload-record"
              disabled={!canUpload}
              onClick={() => canUpload && void c.uploadVisitIntel()}
              style={{
                ...plainButton,
                width: '100%',
                padding: `${space.normal} 0`,
                background: 'transparent',
                border: hairline(color.primary),
                display: 'flex',
                justifyContent: 'center',
                alignItems: 'center',
                gap: space.xs,
                cursor: canUpload ? 'pointer' : 'default',
                ...textStyle(font.small, tint, 700),
              }}
            >
              <AssetIcon src="assets/images/upload.svg" width={sp(16)} height={sp(16)} color={tint} />
              {s.uplogs}
            </button>
          )}
        </div>
      </ConnerContainer>
    </div>
  );
});
