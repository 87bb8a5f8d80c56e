// The special-communication picker: a searchable, paged list of the friends with a mark each;
// Save sends the whole marked set and closes with it. Until the pinned ids have loaded, Save is
// not offered (a save then would unpin the friends it never saw); a retry is.
import { DialogCloseButton } from '../../../widgets/DialogCloseButton';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { S } from '../../../generated/l10n';
import type { UserInfo } from '../../../models/UserInfo';
import { nav } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import { Common } from '../../../utils/Common';
import { errorText, log } from '../../../utils/logger';
import { screenMetrics } from '../../../platform/screen';
import { SizeConfig } from '../../../utils/SizeConfig';
import { cutText } from '../../../utils/timeText';
import { AssetIcon } from '../../../widgets/AppIcon';
import { CustomRefreshIndicator } from '../../../widgets/CustomRefreshIndicator';
import { Spinner } from '../../../widgets/Spinner';
import { WindowedList } from '../../../widgets/WindowedList';
import { color, font, KitColors, plainButton, sp, space, textStyle } from '../../../widgets/style';
import { ContactListController } from './ContactListController';

/**
 * Longest name shown whole, counted in UTF-16 units. A name of 18 stays as it is; one of 19 goes
 * through cutText and gains three dots.
 */
export const PICKER_NAME_MAX = 18;
/**
 * Unscaled height of one list slot. The list measures a slot as sp(56) while the row draws itself
 * sp(6) shorter, which leaves the gap between rows; change both uses together.
 */
export const PICKER_ROW_HEIGHT = 56;

export function pickerName(f: UserInfo): string {
  const name = f.displayName !== '' ? f.displayName : f.nickname;
  return name.length > PICKER_NAME_MAX ? cutText(name, PICKER_NAME_MAX) + '...' : name;
}

function _buildHeader() {
  return (
    <header style={{ display: 'flex', alignItems: 'center', gap: space.small, padding: space.normal }}>
      <AssetIcon src="assets/images/star.svg" size={sp(16)} color={color.primary} />
      <span style={{ ...textStyle(font.normal, color.primary, 700), flex: 1 }}>{S.current.priorityNode}</span>
      <DialogCloseButton />
    </header>
  );
}

const Counter = observer(function Counter({ c }: { c: ContactListController }) {
  const s = S.current;
  return (
    <div
      data-testid="picker-counter"
      style={{ ...textStyle(font.xs, color.textSecondary, 600), whiteSpace: 'pre' }}
    >
      {`${s.selected} ${c.selectedIds.size} ${s.unit}`}
    </div>
  );
});

/**
 * The input is uncontrolled: defaultValue counts at mount, after which the browser owns the text
 * and each change is copied into searchInput. Writing the controller's text back could disturb a
 * running composition.
 */
function SearchField({ c }: { c: ContactListController }) {
  const [focused, setFocused] = useState(false);
  const composing = useRef(false);
  // Typing does not wait for the reply, so a rejected query is caught and logged here; otherwise
  // it would surface as an unhandled rejection.
  const query = (text: string) =>
    void c.queryFriendData(text).catch((e: unknown) => log.d('queryFriendData: ' + errorText(e)));
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: sp(4),
        height: sp(30),
        padding: `0 ${sp(8)}px`,
        border: `1px solid ${focused ? color.primary : color.border}`,
      }}
    >
      <AssetIcon src="assets/images/search.svg" size={sp(14)} color={color.textSecondary} />
      <input
        data-testid="picker-search"
        defaultValue={c.searchInput.text}
        placeholder={S.current.searchContactTip}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onCompositionStart={() => (composing.current = true)}
        onCompositionEnd={(e) => {
          // The flag drops first, then the finished text is stored and queried here, since the
          // change events during composition returned before their query.
          composing.current = false;
          c.searchInput.setText(e.currentTarget.value);
          query(e.currentTarget.value);
        }}
        onChange={(e) => {
          c.searchInput.setText(e.currentTarget.value);
          // While an input method composes, the text is not the user's yet.
          if (composing.current || (e.nativeEvent as InputEvent).isComposing) return;
          query(e.currentTarget.value);
        }}
        onKeyDown={(e) => {
          // Enter asks again with the unchanged text, which also serves as a retry after a failed
          // query. During composition Enter belongs to the input method, so it is ignored.
          if (e.key === 'Enter' && !composing.current) query(e.currentTarget.value);
        }}
        style={{ all: 'unset', flex: 1, minWidth: 0, ...textStyle(font.xs, color.textPrimary) }}
      />
    </label>
  );
}

/**
 * One row of the windowed list. As an observer that asks the controller for its own mark, it can
 * redraw on a toggle by itself; the list need not hand down a selected flag.
 */
export const _buildFriendItem = observer(function FriendItem({
  friend,
  c,
}: {
  friend: UserInfo;
  c: ContactListController;
}) {
  const selected = c.isFriendSelected(friend);
  return (
    <div
      role="checkbox"
      aria-checked={selected}
      tabIndex={0}
      data-picker-row={friend.id}
      onClick={() => {
        void Common.playBackSound();
        c.toggleFriendSelection(friend);
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: space.small,
        height: sp(PICKER_ROW_HEIGHT) - sp(6),
        boxSizing: 'border-box',
        padding: `0 ${space.small}`,
        border: `1px solid ${selected ? KitColors.white : 'transparent'}`,
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          width: space.medium,
          height: space.medium,
          boxSizing: 'border-box',
          flex: 'none',
          background: KitColors.black,
          border: selected ? `5px solid ${color.primary}` : `1px solid ${color.border}`,
        }}
      />
      <div style={{ minWidth: 0, display: 'grid' }}>
        <span
          style={{
            ...textStyle(font.small, color.textPrimary, 700),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {pickerName(friend)}
        </span>
        <span style={textStyle(font.xs, color.textSecondary)}>{`UID ${friend.uid}`}</span>
      </div>
    </div>
  );
});

/**
 * Chooses between three looks: with no friends, a spinner while refreshing or else the no-data
 * text; with friends, the list, which stays up during a refresh so the rows do not vanish.
 */
const PickerList = observer(function PickerList({ c }: { c: ContactListController }) {
  const box = useRef<HTMLDivElement | null>(null);
  // With no dependency list this runs after every render, so a friendListScroll that appears later
  // is still attached. Whatever attach returns becomes the effect's cleanup. The box is looked up
  // at call time because it is null while a placeholder stands in for the list.
  useLayoutEffect(() =>
    c.friendListScroll?.attach((offset) => {
      if (box.current) box.current.scrollTop = offset;
    }),
  );
  const heightOf = useCallback(() => sp(PICKER_ROW_HEIGHT), []);
  const list = c.friendList;
  const center = { height: '100%', display: 'grid', placeItems: 'center' } as const;
  if (list.length === 0)
    return c.isRefreshing ? (
      <div style={center}>
        <Spinner size={sp(20)} color={color.primary} />
      </div>
    ) : (
      <div style={{ ...center, ...textStyle(font.small, color.textSecondary) }}>{S.current.noData}</div>
    );
  return (
    <CustomRefreshIndicator size={20} color={KitColors.black} onRefresh={() => c.refreshFriendData()}>
      <WindowedList
        testId="picker-list"
        listRef={box}
        count={list.length}
        heightOf={heightOf}
        keyOf={(i) => list[i]!.id}
        onScroll={(offset, extent) => c.friendListScroll?.update(offset, extent)}
        Row={_buildFriendItem}
        rowProps={(i) => ({ friend: list[i]!, c })}
        footer={
          c.isLoadingMore ? (
            <div style={{ display: 'grid', placeItems: 'center', padding: sp(4) }}>
              <Spinner size={sp(14)} color={color.primary} />
            </div>
          ) : null
        }
      />
    </CustomRefreshIndicator>
  );
});

/**
 * The second button depends on topIdsStatus: loaded gives Save, failed gives the retry, any other
 * value a spinner. Cancel is there in each case, so the picker can be left while the ids are still
 * on their way.
 */
const _buildBottom = observer(function Bottom({ c }: { c: ContactListController }) {
  const s = S.current;
  const [failed, setFailed] = useState(false);
  const [saving, setSaving] = useState(false);
  const cell = {
    ...plainButton,
    flex: 1,
    padding: `${sp(8)}px 0`,
    textAlign: 'center' as const,
    ...textStyle(font.small, color.textPrimary, 700),
  };
  const save = async () => {
    void Common.playBackSound();
    // Disables Save while the request runs, so a double press does not send the set twice.
    setSaving(true);
    // A rejected call counts as a refusal, so the next line still runs and the button comes back.
    const ok = await c.saveFrientTopIds().catch(() => false);
    setSaving(false);
    if (!ok) {
      setFailed(true);
      return;
    }
    // Closing hands the opener the marked ids as numbers: the strings '10003' and '10005' become
    // [10003, 10005]. Cancel pops with no value, which differs even from a saved empty set.
    nav().pop([...c.selectedIds].map(Number));
  };
  return (
    <div style={{ padding: space.normal, display: 'grid', gap: space.small }}>
      {failed ? (
        <div role="alert" data-testid="picker-error" style={textStyle(font.xs, color.error, 600)}>
          {s.operationFailedRetry}
        </div>
      ) : null}
      <div style={{ display: 'flex', gap: space.small }}>
        <button
          type="button"
          onClick={() => {
            void Common.playBackSound();
            nav().pop();
          }}
          style={{ ...cell, border: `1px solid ${color.border}` }}
        >
          {s.cancel}
        </button>
        {c.topIdsStatus === 'loaded' ? (
          <button
            type="button"
            data-testid="picker-save"
            disabled={saving}
            onClick={() => void save()}
            style={{ ...cell, background: color.primary, color: KitColors.black }}
          >
            {s.savePriorityNode}
          </button>
        ) : c.topIdsStatus === 'failed' ? (
          <button
            type="button"
            data-testid="picker-retry"
            onClick={() => void c.retryTopIds()}
            style={{ ...cell, border: `1px solid ${color.primary}`, color: color.primary }}
          >
            {s.priorityNodeRetry}
          </button>
        ) : (
          <div style={{ ...cell, display: 'grid', placeItems: 'center' }}>
            <Spinner size={sp(14)} color={color.primary} />
          </div>
        )}
      </div>
    </div>
  );
});

export const ContactListView = observer(function ContactListView() {
  // Looks up without creating, because a render should have no side effects; a controller already
  // registered is used from the first render on.
  const [c, setC] = useState(() => registry.tryFind(ContactListController));
  // Registered after the render: its start sends the first loads.
  useLayoutEffect(() => {
    // Looks again before creating, so a controller registered since the render is shared, not
    // doubled. Setting the state in a layout effect renders again before the browser paints, and
    // the guard then stops the cycle.
    if (!c)
      setC(
        registry.tryFind(ContactListController) ??
          registry.put(ContactListController, new ContactListController()),
      );
  }, [c]);
  // An empty box of the same height as the full view keeps the dialog from jumping when the
  // controller arrives; the two height expressions must stay equal.
  if (!c)
    return (
      <div
        data-testid="contact-picker"
        style={{ height: SizeConfig.screenHeightOr(screenMetrics().height) - Common.safeAreaTop - sp(160) }}
      />
    );
  // A fixed-height column: header, counter, search and buttons keep their size and the middle
  // takes the rest. Its minHeight of 0 lets it shrink below its content, so the list scrolls
  // instead of pushing the buttons out.
  return (
    <div
      data-testid="contact-picker"
      style={{
        height: SizeConfig.screenHeightOr(screenMetrics().height) - Common.safeAreaTop - sp(160),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {_buildHeader()}
      <div style={{ padding: `0 ${space.normal}`, display: 'grid', gap: space.small }}>
        <Counter c={c} />
        <SearchField c={c} />
      </div>
      <div style={{ flex: 1, minHeight: 0, padding: `${space.small} ${space.normal} 0` }}>
        <PickerList c={c} />
      </div>
      <_buildBottom c={c} />
    </div>
  );
});
