// Home tab 2, the sync network: the home tabs' header bar and notice line, the header with the
// picker link, the two summary cards, the friend filters and the friend list. Each region
// observes only its own fields.
import { useCallback, useLayoutEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { S } from '../../../generated/l10n';
import type { UserInfo } from '../../../models/UserInfo';
import { registry } from '../../../platform/registry';
import { Common } from '../../../utils/Common';
import { errorText, log } from '../../../utils/logger';
import { AssetIcon } from '../../../widgets/AppIcon';
import { CornerCutDialog } from '../../../widgets/CornerCutDialog';
import { color, font, KitColors, plainButton, sp, space, textStyle } from '../../../widgets/style';
import { ContactListController } from '../contactList/ContactListController';
import { ContactListView } from '../contactList/ContactListView';
import { MainPageController } from '../mainPage/MainPageController';
import { useTurnsCome } from '../mainPage/pageBlocks';
import { TopBarWidget } from '../mainPage/widgets/TopBarWidget';
import { TopNoticeBar } from '../mainPage/widgets/TopNoticeBar';
import { UserInfoView } from '../userInfo/UserInfoView';
import { _showContactDialog, showContactRecordDialog } from './ContactRecordDialog';
import { _showPendingDialog } from './PendingDialog';
import { SyncPageController } from './SyncPageController';
import { FriendCard } from './widgets/FriendCard';
import { FriendFilters } from './widgets/FriendFilters';
import { buildSubfield, FriendList } from './widgets/FriendList';
import { SyncCards } from './widgets/SyncCards';

/** The picker of pinned friends; a fresh controller each time, the friends reloaded after a save. */
export async function openPriorityPicker(c: SyncPageController): Promise<void> {
  void Common.playClickSound();
  const result = await CornerCutDialog.show<number[]>(<ContactListView />, sp(8));
  if (registry.isRegistered(ContactListController)) registry.delete(ContactListController);
  if (result != null) await c.refreshFriendData();
}

function _buildHeaderSection(c: SyncPageController) {
  const s = S.current;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: space.xs,
        padding: `${space.small} ${space.normal}`,
        background: color.surface,
      }}
    >
      <AssetIcon src="assets/images/network.svg" size={sp(16)} color={color.primary} />
      <span style={{ ...textStyle(font.small, color.textHint, 700), letterSpacing: 1, flex: 1 }}>
        {s.homologyNetwork}
      </span>
      <button
        type="button"
        data-testid="priority-link"
        onClick={() => void openPriorityPicker(c).catch((e: unknown) => log.d('picker: ' + errorText(e)))}
        style={{
          ...plainButton,
          display: 'flex',
          alignItems: 'center',
          gap: sp(4),
          ...textStyle(font.xs, color.textPrimary, 700),
        }}
      >
        <AssetIcon src="assets/images/star.svg" size={sp(12)} color={color.textPrimary} />
        <span style={{ whiteSpace: 'pre' }}>{`${s.priorityNode}  >`}</span>
      </button>
    </div>
  );
}

/** Opens a friend's card (mode 1); not awaited. */
export function _showFullScreenDialog(userId: string): void {
  void UserInfoView.show({ userId, mode: 1 });
}

/**
 * The registered controller, or one registered now. Registering starts its loads, which show the
 * loading overlay, so it happens after the render, before the first paint.
 */
function useRegistered<T>(type: new () => T): T | null {
  const [c, setC] = useState(() => registry.tryFind(type));
  useLayoutEffect(() => {
    if (!c) setC(registry.tryFind(type) ?? registry.put(type, new type()));
  }, [c, type]);
  return c;
}

/**
 * The blocks under the header come up one per frame after the page's first paint, top to bottom:
 * each comes in below the ones already up, with nothing under it yet, so nothing on screen moves.
 */
const BLOCK_TURNS = { cards: 1, filters: 2, list: 3 } as const;

const SyncPageRoot = observer(function SyncPageView() {
  const c = useRegistered(SyncPageController);
  const [main] = useState(() => registry.find(MainPageController));
  const come = useTurnsCome(BLOCK_TURNS.list);
  const up = (block: keyof typeof BLOCK_TURNS) => come >= BLOCK_TURNS[block];
  const open = useCallback(
    (friend: UserInfo, index: number) => {
      void Common.playClickSound();
      _showFullScreenDialog(friend.id);
      c?.toggleCardSelection(friend, index);
    },
    [c],
  );
  if (!c)
    return (
      <div
        data-tab-page="SyncPageView"
        style={{ position: 'absolute', inset: 0, background: KitColors.black }}
      />
    );
  return (
    <div
      data-tab-page="SyncPageView"
      data-testid="sync-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: KitColors.black,
      }}
    >
      <div style={{ height: Common.safeAreaTop + sp(60), flex: 'none' }} />
      <div
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: color.dark }}
      >
        <div style={{ height: sp(4), flex: 'none' }} />
        <TopNoticeBar />
        {_buildHeaderSection(c)}
        {up('cards') ? (
          <SyncCards
            main={main}
            c={c}
            onContacts={() => _showContactDialog(c)}
            onPending={() => _showPendingDialog(main)}
          />
        ) : null}
        {up('filters') ? (
          <>
            <div style={{ height: 1, background: color.border, flex: 'none' }} />
            <FriendFilters c={c} main={main} />
          </>
        ) : null}
        {up('list') ? <FriendList c={c} onOpen={open} /> : null}
      </div>
      {/* The header bar lies over the spacer at the top. */}
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
        <TopBarWidget />
      </div>
    </div>
  );
});

/** A friend card as the list builds it. */
export function _buildListItemCard(friend: UserInfo, index: number, pinned: boolean) {
  const c = registry.find(SyncPageController);
  return (
    <FriendCard
      c={c}
      friend={friend}
      index={index}
      pinned={pinned}
      onOpen={(f, i) => {
        void Common.playClickSound();
        _showFullScreenDialog(f.id);
        c.toggleCardSelection(f, i);
      }}
    />
  );
}

export const SyncPageView = Object.assign(SyncPageRoot, {
  showContactRecordDialog,
  _showContactDialog,
  _showPendingDialog,
  _showFullScreenDialog,
  _buildListItemCard,
  buildSubfield,
});

export default SyncPageView;
