// The contact-record dialog: the near-field and awareness tabs with their totals, the filter row
// of the shown tab, and the records as cards, paged as a scroll comes to rest near the end.
// A tap on a record opens the other user's card above the dialog.
import { memo, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { registry } from '../../../platform/registry';
import { S } from '../../../generated/l10n';
import type { DriftBottleData } from '../../../models/contacts';
import { UserInfo } from '../../../models/UserInfo';
import { Common } from '../../../utils/Common';
import { CommonController } from '../../../utils/CommonController';
import { errorText, log } from '../../../utils/logger';
import { AppIcon, AssetIcon, iconFontGlyph } from '../../../widgets/AppIcon';
import { CornerCutDialog, cornerCutColumnHeight } from '../../../widgets/CornerCutDialog';
import { CustomRefreshIndicator } from '../../../widgets/CustomRefreshIndicator';
import { Spinner } from '../../../widgets/Spinner';
import { StyleSheet } from '../../../widgets/StyleSheet';
import { SyncItemCard, SyncItemCardSheet } from '../../../widgets/sync_item_card';
import { WindowedList } from '../../../widgets/WindowedList';
import {
  color,
  colorAlpha,
  font,
  hairline,
  KitColors,
  plainButton,
  sp,
  space,
  textStyle,
} from '../../../widgets/style';
import { UserInfoView } from '../userInfo/UserInfoView';
import { CONTACT_EDGE_PX, SyncPageController } from './SyncPageController';
import { ContactFilterRow } from './widgets/ContactFilterRow';
import { DialogHeader } from './widgets/DialogHeader';

export const RECORD_ROW_HEIGHT = 76;
/**
 * Records that come into the DOM in one task: a long jump brings its window over a few frames.
 * One a frame, as in the friend list: a frame that mounts two records is the one that runs long
 * under the dialog's blur, and one a frame keeps up with a scroll of up to a row a frame.
 */
const RECORD_ROWS_PER_TURN = 1;

const reload = (c: SyncPageController) =>
  c.getContactList(1, { isRefresh: true }).catch((e: unknown) => log.d('getContactList: ' + errorText(e)));

export const _buildContactHeader = observer(function ContactHeader({ c }: { c: SyncPageController }) {
  const s = S.current;
  return (
    <DialogHeader
      icon={<AssetIcon src="assets/images/msglog.svg" size={sp(22)} color={color.primary} />}
      boxSize={sp(40)}
      tint={color.primary}
      title={s.records}
      titleSize={font.medium}
    >
      {s.logs}
      <AppIcon name={iconFontGlyph(0xe627)} size={sp(12)} color={color.primary} />
      <span
        data-testid="total-signals"
        style={{ color: color.primary }}
      >{`${s.totalSignals}: ${c.totalSignalCount}`}</span>
    </DialogHeader>
  );
});

function Tab({
  active,
  label,
  count,
  onTap,
}: {
  active: boolean;
  label: string;
  count: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={active}
      onClick={onTap}
      style={{
        ...plainButton,
        flex: 1,
        textAlign: 'center',
        padding: space.small,
        ...textStyle(font.xs, active ? color.primary : color.textHint, active ? 600 : 400),
        borderBottom: `2px solid ${active ? color.primary : 'transparent'}`,
      }}
    >
      {`${label} ( ${count} )`}
    </button>
  );
}

const Tabs = observer(function Tabs({ c }: { c: SyncPageController }) {
  const s = S.current;
  const tap = (nearField: boolean) => {
    void Common.playClickSound();
    runInAction(() => {
      c.isNearFieldTab = nearField;
      if (!nearField) c.filterTimeType = 0;
    });
    void reload(c);
  };
  return (
    <div role="tablist" style={{ display: 'flex', borderBottom: hairline() }}>
      <Tab
        active={c.isNearFieldTab}
        label={s.nearFieldInduction}
        count={c.nearFieldTotal}
        onTap={() => tap(true)}
      />
      <Tab
        active={!c.isNearFieldTab}
        label={s.situationalAwareness}
        count={c.wideAreaTotal}
        onTap={() => tap(false)}
      />
    </div>
  );
});

export interface ContactItemRowProps {
  record: DriftBottleData;
  nearFieldTab: boolean;
  /** What the card's texts depend on besides the record: a change renders the row again. */
  locale?: string;
  me?: UserInfo | null;
}

// Built once per scale: the sheet's text is the same for every row.
const rowSheets = new Map<number, string>();
function contactRowCss(): string {
  const key = sp(1);
  let css = rowSheets.get(key);
  if (css === undefined) {
    // The row's slot holds the tap area: its side margins are the row's inset.
    css = `.kv-cr-tap{cursor:pointer;margin:0 ${space.normal}}`;
    rowSheets.set(key, css);
  }
  return css;
}

/**
 * One record of the list as a memoised row: it renders again only for another record, tab,
 * language or signed-in user. Its rules are in the list's sheets, so a row mounts no sheet.
 */
export const ContactItemRow = memo(function ContactItemRow({ record, nearFieldTab }: ContactItemRowProps) {
  const user = record.userInfo;
  if (!(user instanceof UserInfo)) return null;
  return (
    <div
      role="button"
      tabIndex={0}
      data-contact-record={record.id}
      onClick={() => {
        void Common.playClickSound();
        void UserInfoView.show({ userId: user.id, driftBottleId: record.id, mode: 0 });
      }}
      className="kv-cr-tap"
    >
      {SyncItemCard(record, nearFieldTab)}
    </div>
  );
});

export function _buildContactItemCard(record: DriftBottleData, c: SyncPageController) {
  return <ContactItemRow record={record} nearFieldTab={c.isNearFieldTab} />;
}

/** The loader under the records: a page load's start and end re-render it alone, not the list. */
const RecordListFooter = observer(function RecordListFooter({ c }: { c: SyncPageController }) {
  return c.isLoadingMore ? (
    <div data-testid="contact-loader" style={{ display: 'grid', placeItems: 'center', padding: space.small }}>
      <Spinner size={sp(18)} strokeWidth={2} color={colorAlpha(color.primary, 0.6)} />
    </div>
  ) : null;
});

const RecordList = observer(function RecordList({ c }: { c: SyncPageController }) {
  const box = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() =>
    c.contactListScroll?.attach((offset) => {
      if (box.current) box.current.scrollTop = offset;
    }),
  );
  // Records without a user take no room.
  const shown = c.contactList.filter((r) => r.userInfo instanceof UserInfo);
  const nearFieldTab = c.isNearFieldTab;
  const locale = S.localeName;
  const me = registry.tryFind(CommonController)?.userInfo ?? null;
  const heightOf = useCallback(() => sp(RECORD_ROW_HEIGHT), []);
  const refresh = () => reload(c);
  if (shown.length === 0)
    return (
      <CustomRefreshIndicator size={20} color={KitColors.black} onRefresh={refresh}>
        <div style={{ height: sp(280), overflowY: 'auto' }}>
          <div
            style={{
              height: sp(281),
              display: 'grid',
              placeItems: 'center',
              ...textStyle(font.small, color.textSecondary),
            }}
          >
            {S.current.noData}
          </div>
        </div>
      </CustomRefreshIndicator>
    );
  return (
    <CustomRefreshIndicator size={20} color={KitColors.black} onRefresh={refresh}>
      <StyleSheet name="kv-contact-row" css={contactRowCss()} />
      <SyncItemCardSheet />
      <WindowedList
        testId="contact-list"
        listRef={box}
        rowsAfterPaint
        rowsPerTurn={RECORD_ROWS_PER_TURN}
        overscan={sp(RECORD_ROW_HEIGHT) * 2}
        count={shown.length}
        heightOf={heightOf}
        keyOf={(i) => shown[i]!.id}
        onScroll={(offset, extent) => c.contactListScroll?.update(offset, extent)}
        onScrollEnd={(offset, extent) => {
          const nearEnd = offset >= extent - CONTACT_EDGE_PX;
          if (nearEnd && !c.isLoadingMore && c.pageIndex < c.pages) void c.loadMoreData();
        }}
        Row={ContactItemRow}
        rowProps={(i) => ({ record: shown[i]!, nearFieldTab, locale, me })}
        footer={<RecordListFooter c={c} />}
      />
    </CustomRefreshIndicator>
  );
});

export const ContactRecordDialogContent = observer(function ContactRecordDialogContent({
  controller: c,
}: {
  controller: SyncPageController;
}) {
  // Every opening starts on the near-field tab with page 1 reloaded; the filters stay.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      runInAction(() => (c.isNearFieldTab = true));
      void reload(c);
    });
    return () => cancelAnimationFrame(frame);
  }, [c]);
  return (
    <div
      data-testid="contact-record-dialog"
      style={{
        height: cornerCutColumnHeight(),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <_buildContactHeader c={c} />
      <Tabs c={c} />
      <ContactFilterRow c={c} onChange={() => void reload(c)} />
      <div style={{ flex: 1, minHeight: 0, paddingTop: space.small }}>
        <RecordList c={c} />
      </div>
    </div>
  );
});

/** The sync tab's name for the dialog's content. */
export const _ContactRecordDialogContent = ContactRecordDialogContent;

/** The sync tab's Contact Record card: the dialog over the tab's controller. */
export function _showContactDialog(c: SyncPageController): void {
  void CornerCutDialog.show(<_ContactRecordDialogContent controller={c} />, sp(8));
}

/** Opens the contact records of the registered sync controller (registering one when none is). */
export function showContactRecordDialog(): Promise<unknown> {
  const c =
    registry.tryFind(SyncPageController) ?? registry.put(SyncPageController, new SyncPageController());
  return CornerCutDialog.show(<_ContactRecordDialogContent controller={c} />, sp(8));
}
