// The two panels only a friend has: the viewer's remarks (alias and memo, editable from the friend
// list) and the communication file with the handles the friend shares.
import { Fragment } from 'react';
import { observer } from 'mobx-react-lite';
import { S } from '../../../../generated/l10n';
import { CopyTextButton } from '../../../../widgets/CopyableButton';
import { EditableTextBox } from '../../../../widgets/EditableTextBox';
import { PolygonDashedContainer } from '../../../../widgets/PolygonDashedContainer';
import { color, font, space, ThemeManager } from '../../../../widgets/style';
import type { UserInfoController } from '../UserInfoController';
import { friendHandles } from '../profileRules';
import { copiedToast } from './IdentityCard';
import { ProfilePanel } from './ProfilePanel';

/**
 * Both limits go to the edit boxes as maxLength; updateDisplayName and updateSpecialNote receive
 * the text without another check here.
 */
export const ALIAS_MAX = 18;
export const MEMO_MAX = 300;
/** The remarks panel's title, the same in every language. */
export const REMARKS_TITLE = '联络备忘录';

const grey = { color: color.textSecondary, fontSize: font.xs, fontWeight: 500 } as const;

/**
 * Shows the same two boxes in every mode, but they accept edits when mode is exactly 1. An edit
 * goes straight to the controller through onChanged, and getText reads the value back from the
 * user, so the panel holds no text of its own. With no user loaded both boxes read as empty.
 */
export const RemarksPanel = observer(function RemarksPanel({
  c,
  mode,
}: {
  c: UserInfoController;
  mode: number;
}) {
  const s = S.current;
  const u = c.userInfo;
  const editable = mode === 1;
  // A read-only box gets a second hint line with noteTip, so an empty remark there reads as the
  // short hint, a line break and the tip; an editable box shows the short hint alone.
  const hint = (short: string) => (editable ? short : `${short}\n${s.noteTip}`);
  // Spread first into both boxes, so they stay alike and a property written after the spread would
  // win over the shared one.
  const box = {
    fontSize: font.xs,
    borderColor: color.border,
    backgroundColor: color.dark,
    textColor: color.textPrimary,
    fontWeight: 500,
    editable,
  };
  // 'pre' keeps the double spaces around the slashes, which HTML would otherwise fold into one. It
  // also forbids wrapping, so a long translation ends in the ellipsis.
  const labelStyle = { ...grey, whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <ProfilePanel
      name="remarks"
      icon="assets/images/msglog.svg"
      accent={color.primary}
      title={REMARKS_TITLE}
      trailing={<span style={{ ...grey, fontWeight: 700 }}>{s.onlyMe}</span>}
      bodyColor={color.surface}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: space.small }}>
        <div style={labelStyle}>{`${s.displayName}  //  ALIAS`}</div>
        <div data-remark="alias">
          <EditableTextBox
            {...box}
            getText={() => u?.displayName ?? ''}
            onChanged={(t) => c.updateDisplayName(t)}
            hintText={hint(s.setDisplayNameTip)}
            maxLines={3}
            maxLength={ALIAS_MAX}
          />
        </div>
        <div style={labelStyle}>{`${s.specialNote}  //  MEMO`}</div>
        <div data-remark="memo">
          <EditableTextBox
            {...box}
            getText={() => u?.specialNote ?? ''}
            onChanged={(t) => c.updateSpecialNote(t)}
            hintText={hint(s.setSpecialNote)}
            maxLines={5}
            maxLength={MEMO_MAX}
          />
        </div>
      </div>
    </ProfilePanel>
  );
});

/**
 * The text shown and the text copied are the same value, so a change to how it is displayed must
 * not touch what the copy button gets. break-all lets a long address without spaces wrap instead
 * of pushing the copy button out of the box.
 */
function HandleBlock({ name, label, value }: { name: string; label: string; value: string }) {
  return (
    <PolygonDashedContainer padding={space.normal}>
      <div data-handle={name}>
        <div style={{ ...grey, fontWeight: 700 }}>{label}</div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span
            style={{ color: color.textPrimary, fontWeight: 700, fontSize: font.xs, wordBreak: 'break-all' }}
          >
            {value}
          </span>
          <CopyTextButton text={value} size={ThemeManager.config.fontSizeSmall} onCopied={copiedToast} />
        </div>
      </div>
    </PolygonDashedContainer>
  );
}

/** Nothing unless the friend shares at least one handle. */
export const CommunicationPanel = observer(function CommunicationPanel({ c }: { c: UserInfoController }) {
  const s = S.current;
  // Null covers three situations at once: no user loaded, not a friend, or a friend with no handle
  // that counts. In all of them the whole panel disappears, title included.
  const h = friendHandles(c.userInfo);
  if (!h) return null;
  // Fixes the order on screen: name for the data attribute and key, label, then value. A null
  // value drops its block but keeps the spacer after it, so a friend who shares only an email gets
  // one block and three spacers.
  const blocks: Array<[string, string, string | null]> = [
    ['wechat', s.wechatId, h.wechat],
    ['qq', 'QQ', h.qq],
    ['email', s.email, h.email],
  ];
  return (
    <ProfilePanel
      name="communication"
      icon="assets/images/lock.svg"
      accent={color.primary}
      title={s.confidentialFile}
    >
      {blocks.map(([name, label, value]) => (
        <Fragment key={name}>
          {value !== null ? <HandleBlock name={name} label={label} value={value} /> : null}
          <div style={{ height: space.normal }} />
        </Fragment>
      ))}
    </ProfilePanel>
  );
});
