// The contact-record dialog: the near-field and awareness tabs with their totals over the records
// of the current tab, paged as the list nears its end. Until the sync tab's record cards land,
// the body is a plain list of the records.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { nav } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import { S } from '../../../generated/l10n';
import type { DriftBottleData } from '../../../models/contacts';
import { Common } from '../../../utils/Common';
import { errorText, log } from '../../../utils/logger';
import { SizeConfig } from '../../../utils/SizeConfig';
import { screenMetrics } from '../../../platform/screen';
import { AppIcon } from '../../../widgets/AppIcon';
import { CornerCutDialog } from '../../../widgets/CornerCutDialog';
import { color, font, hairline, plainButton, space, sp } from '../../../widgets/style';
import { SyncPageController } from './SyncPageController';

function RecordRow({ record }: { record: DriftBottleData }) {
  const name = record.userInfo?.nickname ?? '';
  return (
    <div
      data-contact-record={record.id}
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        gap: space.small,
        padding: `${space.small} 0`,
        borderBottom: hairline(),
      }}
    >
      <div style={{ minWidth: 0 }}>
        <div style={{ color: color.textPrimary, fontSize: font.small, fontWeight: 700 }}>
          {name !== '' ? name : '--'}
        </div>
        <div style={{ color: color.textSecondary, fontSize: font.xs }}>{record.cityName ?? ''}</div>
      </div>
      <div style={{ color: color.textSecondary, fontSize: font.xs, flex: 'none' }}>
        {Common.formatTimeAgo(record.addtime)}
      </div>
    </div>
  );
}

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
        fontSize: font.xs,
        fontWeight: 700,
        color: active ? color.primary : color.textSecondary,
        borderBottom: `2px solid ${active ? color.primary : 'transparent'}`,
      }}
    >
      {`${label} ${count}`}
    </button>
  );
}

export const ContactRecordDialogContent = observer(function ContactRecordDialogContent({
  controller: c,
}: {
  controller: SyncPageController;
}) {
  const s = S.current;
  const list = useRef<HTMLDivElement>(null);
  // Every opening starts on the near-field tab with page 1 reloaded; the filters stay.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      c.isNearFieldTab = true;
      void c
        .getContactList(1, { isRefresh: true })
        .catch((e: unknown) => log.d('getContactList: ' + errorText(e)));
    });
    return () => cancelAnimationFrame(frame);
  }, [c]);
  useLayoutEffect(
    () =>
      c.contactListScroll?.attach((offset) => {
        if (list.current) list.current.scrollTop = offset;
      }),
    [c],
  );
  const switchTab = (nearField: boolean) => {
    void Common.playClickSound();
    if (c.isNearFieldTab === nearField) return;
    c.isNearFieldTab = nearField;
    void c
      .getContactList(1, { isRefresh: true })
      .catch((e: unknown) => log.d('getContactList: ' + errorText(e)));
  };
  return (
    <div
      data-testid="contact-record-dialog"
      style={{
        height: SizeConfig.screenHeightOr(screenMetrics().height) - Common.safeAreaTop - sp(160),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <header
        style={{ display: 'flex', alignItems: 'center', padding: space.normal, borderBottom: hairline() }}
      >
        <span style={{ flex: 1, color: color.textPrimary, fontWeight: 700, fontSize: font.normal }}>
          {s.contactRecord}
        </span>
        <button
          type="button"
          aria-label={s.close}
          onClick={() => {
            void Common.playBackSound();
            nav().pop();
          }}
          style={{ ...plainButton, lineHeight: 0 }}
        >
          <AppIcon name="close" size={sp(22)} color={color.textSecondary} />
        </button>
      </header>
      <div role="tablist" style={{ display: 'flex' }}>
        <Tab
          active={c.isNearFieldTab}
          label={s.nearField}
          count={c.nearFieldTotal}
          onTap={() => switchTab(true)}
        />
        <Tab
          active={!c.isNearFieldTab}
          label={s.onlineEncounter}
          count={c.wideAreaTotal}
          onTap={() => switchTab(false)}
        />
      </div>
      <div
        ref={list}
        data-contact-list=""
        onScroll={(e) => {
          const el = e.currentTarget;
          c.contactListScroll?.update(el.scrollTop, el.scrollHeight - el.clientHeight);
        }}
        style={{ flex: 1, overflowY: 'auto', padding: `0 ${space.normal}` }}
      >
        {c.contactList.length === 0 ? (
          <div
            style={{
              color: color.textSecondary,
              fontSize: font.xs,
              textAlign: 'center',
              padding: space.large,
            }}
          >
            {s.noData}
          </div>
        ) : (
          c.contactList.map((r, i) => <RecordRow key={`${r.id}-${i}`} record={r} />)
        )}
      </div>
    </div>
  );
});

/** The sync tab's name for the dialog's content. */
export const _ContactRecordDialogContent = ContactRecordDialogContent;

/** Opens the contact records of the registered sync controller (registering one when none is). */
export function showContactRecordDialog(): Promise<unknown> {
  const c = registry.put(SyncPageController, new SyncPageController());
  return CornerCutDialog.show(<_ContactRecordDialogContent controller={c} />, sp(8));
}
