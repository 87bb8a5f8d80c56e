// The pending-request dialog: the open contact requests the dashboard keeps, each answered with
// Accept (99) or, in two steps, Ignore (88); a tap elsewhere on a card opens the requester's card.
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { S } from '../../../generated/l10n';
import type { DriftBottleData } from '../../../models/contacts';
import { UserInfo } from '../../../models/UserInfo';
import { claimOverlay } from '../../../api/overlayClaim';
import { nav } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import { Common } from '../../../utils/Common';
import { wordGap } from '../../../utils/language';
import { errorText, log } from '../../../utils/logger';
import { screenMetrics } from '../../../platform/screen';
import { SizeConfig } from '../../../utils/SizeConfig';
import { AppIcon, iconFontGlyph } from '../../../widgets/AppIcon';
import { ConfirmButton } from '../../../widgets/ConfirmButton';
import { CornerCutContainer } from '../../../widgets/CornerCutContainer';
import { CornerCutDialog } from '../../../widgets/CornerCutDialog';
import { UserAvatarWidget } from '../../../widgets/UserAvatarWidget';
import { assetUrl } from '../../../utils/assets';
import {
  color,
  colorAlpha,
  font,
  hairline,
  KitColors,
  lineClamp,
  plainButton,
  sp,
  space,
  SyncColors,
  textStyle,
} from '../../../widgets/style';
import type { MainPageController } from '../mainPage/MainPageController';
import { UserInfoView } from '../userInfo/UserInfoView';
import { SyncPageController } from './SyncPageController';
import { DialogHeader } from './widgets/DialogHeader';

/** The requester's name stays on its line, ending in the ellipsis before the status badge. */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * Status sent to the service for an accepted request. _handleRequest also compares against it to
 * pick the success toast.
 */
export const ACCEPT = 99;
/**
 * Status sent for an ignored request; on success, a status other than ACCEPT shows the ignore
 * toast.
 */
export const IGNORE = 88;

/** Sends the answer; on success the request leaves the list and the lists reload. */
export async function _handleRequest(
  request: DriftBottleData,
  status: number,
  main: MainPageController,
): Promise<void> {
  // Read once before the request, so the toasts of one answer come from the same catalog even if
  // the language changes while it runs.
  const s = S.current;
  // The busy overlay is claimed before the try, so the catch can release it too. An error thrown
  // after the reply makes dismiss run a second time, so it has to tolerate repeated calls.
  const dismiss = claimOverlay(s.processInProgress);
  try {
    // Looked up inside the try: if find throws, the user gets the retry toast, as for a failed
    // request.
    const sync = registry.find(SyncPageController);
    const reply = await sync.driftBottleService.handleRequest(request.id, status);
    dismiss();
    // Only the boolean true counts as success. A reply with 1, "yes" or no succ at all goes on to
    // the refusal branch below.
    if (reply['succ'] === true) {
      Common.showPopToast(status === ACCEPT ? s.acceptSuccess : s.ignoreSuccess);
      // The request is matched by reference, not by id, so callers must pass the very object that
      // pendingList holds. filter builds a new array, and assigning that array is what observers
      // react to.
      const rest = main.pendingList.filter((r) => r !== request);
      // One action changes the list and the count together, so no observer renders the new list
      // beside the old count.
      runInAction(() => {
        main.pendingList = rest;
        // The count is capped at 10: with 12 requests left it shows 10, with 3 left it shows 3.
        main.collaborationNummer = Math.min(rest.length, 10);
      });
      // Answering the last request closes the dialog. This happens before the reload is awaited,
      // so the user does not wait for the network to see it close.
      if (rest.length === 0) nav().pop();
      await main.getPendList();
      // Looked up again after the await, this time with tryFind, because the controller may be
      // gone by now; then there are no friends to refresh.
      const tab = registry.tryFind(SyncPageController);
      // Not awaited, and with its own catch: a failed friend refresh is only logged and cannot
      // turn an accepted answer into an error toast.
      if (tab)
        void tab.refreshFriendData().catch((e: unknown) => log.d('refreshFriendData: ' + errorText(e)));
      return;
    }
    const msg = reply['msg'];
    // A msg of another type, such as 5, is thrown into the catch below and ends in the retry
    // toast. Absent, null or empty text falls back to operationFailed, and "busy" is shown as it
    // is.
    if (msg !== undefined && msg !== null && typeof msg !== 'string') throw new Error('msg is not text');
    Common.showPopToast(typeof msg === 'string' && msg !== '' ? msg : s.operationFailed);
  } catch (e) {
    dismiss();
    log.e('处理请求失败: ' + errorText(e));
    Common.showPopToast(s.operationFailedRetry);
  }
}

/** The header's count follows the dashboard's, so an answer shows at once. */
const PendingCount = observer(function PendingCount({ main }: { main: MainPageController }) {
  // The count is read inside this small observer because the header around it is built by a plain
  // function, which would not render again on a change.
  return (
    <span data-testid="pending-count" style={{ color: color.textPrimary }}>
      {main.collaborationNummer}
    </span>
  );
});

export function _buildPendingHeader(main: MainPageController) {
  return (
    <DialogHeader
      icon={<AppIcon name={iconFontGlyph(0xe600)} size={sp(14)} color={SyncColors.amber} />}
      boxSize={sp(24)}
      tint={SyncColors.amber}
      title={S.current.starHandRequestGreeting}
      titleSize={font.normal}
    >
      <span style={{ width: sp(5), height: sp(5), borderRadius: '50%', background: SyncColors.amber }} />
      PENDING PROTOCOLS: <PendingCount main={main} />
    </DialogHeader>
  );
}

/**
 * Builds one request as a card: a tappable row with the requester's details, and under it the two
 * answers. A request without a UserInfo gives null, so it takes up no card but still counts in
 * pendingList.
 */
export function _buildPendingItemCard(request: DriftBottleData, main: MainPageController) {
  const s = S.current;
  const user = request.userInfo;
  if (!(user instanceof UserInfo)) return null;
  // Bound to the upper row alone. The answer buttons stand in a sibling row, so their clicks do
  // not bubble into this handler and open the user card.
  const open = () => {
    void Common.playClickSound();
    void UserInfoView.show({ userId: user.id, driftBottleId: request.id, mode: 0 });
  };
  // Border colour of the Ignore button at a given opacity: 0.4 while idle, 0.8 once armed.
  const frame = (a: number) => colorAlpha(color.border, a);
  return (
    <div data-pending={request.id} style={{ paddingBottom: space.small }}>
      <CornerCutContainer
        cutSize={12}
        padding={space.normal}
        border={{
          left: `2px solid ${SyncColors.amber}`,
          top: hairline(),
          right: hairline(),
          bottom: hairline(),
        }}
      >
        <div
          role="button"
          tabIndex={0}
          onClick={open}
          style={{ display: 'flex', gap: space.small, alignItems: 'center', cursor: 'pointer' }}
        >
          <div
            style={{
              width: sp(48),
              height: sp(48),
              flex: 'none',
              background: KitColors.black,
              border: `${sp(1)}px solid ${color.border}`,
              overflow: 'hidden',
            }}
          >
            {user.avatarurl ? (
              <UserAvatarWidget
                userName={user.nickname}
                avatarUrl={user.avatarurl}
                width="100%"
                height="100%"
                fit="cover"
              />
            ) : (
              <img
                src={assetUrl('assets/images/empty_avatar.png')}
                alt=""
                style={{ width: '100%', height: '100%', background: color.surface }}
              />
            )}
          </div>
          <div style={{ flex: 1, minWidth: 0, display: 'grid', gap: sp(2) }}>
            <span data-request-name="" style={textStyle(font.normal, color.textPrimary, 700, oneLine)}>
              {`DR.${user.nickname}`}
            </span>
            <span style={textStyle(font.xs, color.textSecondary)}>{`UID: ${user.uid}`}</span>
            {user.broadcast !== '' ? (
              <span
                data-broadcast=""
                style={{
                  ...textStyle(font.xs, color.textSecondary),
                  fontStyle: 'italic',
                  ...lineClamp(2),
                  // A text without breaks fills the two lines and ends in the ellipsis too.
                  overflowWrap: 'anywhere',
                }}
              >{`| "${user.broadcast}"`}</span>
            ) : null}
          </div>
          <span
            style={{
              ...textStyle(sp(9), KitColors.white, 700),
              background: colorAlpha(SyncColors.amber, 0.2),
              padding: `0 ${sp(4)}px`,
            }}
          >
            WAITING
          </span>
          <AppIcon name="chevronRight" size={sp(14)} color={color.textSecondary} />
        </div>
        <div style={{ display: 'flex', gap: space.small, marginTop: space.small }}>
          <div style={{ flex: 1 }}>
            <ConfirmButton
              width="100%"
              padding={`${sp(6)}px 0`}
              borderWidth={1.5}
              borderRadius={1}
              borderColor={frame(0.4)}
              confirmBorderColor={frame(0.8)}
              delaySeconds={1}
              timeoutSeconds={3}
              child={<Label icon="close" text={s.ignore} />}
              confirmChild={<Label icon="close" text={s.confirm + wordGap(Common.appLocale) + s.ignore} />}
              onConfirm={() => {
                // Runs on the confirming tap; the first one only arms the button. The promise can
                // be dropped because _handleRequest reports request failures by toast itself.
                void Common.playBackSound();
                void _handleRequest(request, IGNORE, main);
              }}
            />
          </div>
          <button
            type="button"
            data-testid="accept"
            onClick={() => {
              // Accept has no arming step: a single tap sends the answer.
              void Common.playConfirmSound();
              void _handleRequest(request, ACCEPT, main);
            }}
            style={{ ...plainButton, flex: 3 }}
          >
            <CornerCutContainer
              cutSize={sp(12)}
              color={colorAlpha(SyncColors.amber, 0.8)}
              padding={`${sp(6)}px 0`}
            >
              <Label icon="check" text={s.accept} tint={KitColors.black} />
            </CornerCutContainer>
          </button>
        </div>
      </CornerCutContainer>
    </div>
  );
}

/**
 * Shared by the idle and armed Ignore texts and by Accept. The tint colours icon and text alike;
 * Accept passes black to stand out on its amber fill.
 */
function Label({
  icon,
  text,
  tint = color.textPrimary,
}: {
  icon: 'close' | 'check';
  text: string;
  tint?: string;
}) {
  return (
    <span
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: sp(4),
        ...textStyle(font.xs, tint, 700),
      }}
    >
      <AppIcon name={icon} size={sp(12)} color={tint} />
      {text}
    </span>
  );
}

const PendingList = observer(function PendingList({ main }: { main: MainPageController }) {
  // Read inside the observer, so the array that _handleRequest assigns renders the list again
  // without the dialog being reopened.
  const list = main.pendingList;
  if (list.length === 0)
    return (
      <div
        style={{
          height: 100,
          display: 'grid',
          placeItems: 'center',
          ...textStyle(font.small, color.textSecondary),
        }}
      >
        {S.current.noData}
      </div>
    );
  // minHeight 0 lets this flex child shrink below the height of its content. Without it a long
  // list would push past the panel's maximum height instead of scrolling under the fixed header.
  return (
    <div style={{ overflowY: 'auto', padding: space.normal, minHeight: 0 }}>
      {list.map((r) => (
        <div key={r.id}>{_buildPendingItemCard(r, main)}</div>
      ))}
    </div>
  );
});

/** The panel: the header with the pending count over the list of requests. */
export function _buildPendingCard(main: MainPageController) {
  // The panel grows with its content up to 90% of the screen height: on a screen 812 high that is
  // 730.8. The column layout leaves the list whatever the header does not use.
  return (
    <div
      data-testid="pending-dialog"
      style={{
        maxHeight: SizeConfig.screenHeightOr(screenMetrics().height) * 0.9,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {_buildPendingHeader(main)}
      <PendingList main={main} />
    </div>
  );
}

/**
 * The element is built once, when the dialog opens. Later changes reach it through the observers
 * inside, PendingCount and PendingList, while the header's title keeps the language of the
 * opening.
 */
export function _showPendingDialog(main: MainPageController): void {
  void CornerCutDialog.show(_buildPendingCard(main), sp(8));
}
