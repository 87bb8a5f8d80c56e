// The manual entry tab: the operator's picture with its camera badge, nickname, name and code,
// the neural-handshake note, Cancel and Confirm.
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { nav } from '../../../../platform/navigation';
import { AppIcon } from '../../../../widgets/AppIcon';
import { color, font, plainButton, space, sp, textStyle, themeAlpha } from '../../../../widgets/style';
import { assetUrl } from '../../../../utils/assets';
import { Common } from '../../../../utils/Common';
import { S } from '../../../../generated/l10n';
import type { ProfessorListController } from '../ProfessorListController';
import type { TextField } from '../TextField';

/**
 * Serves both a member without a picture and an address that fails to load.
 */
const EMPTY_OPERATOR = 'assets/images/empty_operator.png';

/**
 * Keeps no state of its own: texts, chosen operator and busy flag all live in the controller. The
 * picture, each field and the buttons are separate observers, so a change redraws only the parts
 * that read it.
 */
export const ManualEntryForm = observer(function ManualEntryForm({ c }: { c: ProfessorListController }) {
  const s = S.current;
  const member = c.currentMember;
  // An emptied name or code field shows the member's own again when the form is built anew.
  useEffect(() => {
    // Fills only an empty field, so text already typed survives a change of tab or operator. The
    // field texts are not among the effect's dependencies; clearing a name by hand therefore does
    // not bring it straight back while the user is still editing.
    if (member && !c.operatorNameController.text && member.name) c.operatorNameController.set(member.name);
    if (member && !c.operatorCodeController.text && member.code) c.operatorCodeController.set(member.code);
  }, [c, member, c.currentTab, c.selectedProfessor]);
  // Governs name and code only. The nickname below is editable for every operator, whether custom
  // or chosen from the list.
  const editable = c.isCustomOperatorSelected;
  return (
    <div data-testid="manual-entry" style={{ flex: 1, overflowY: 'auto', padding: space.medium }}>
      <div style={textStyle(font.medium, color.textPrimary, 600)}>{s.currentAssociatedOperator}</div>
      <OperatorPicture c={c} />
      <Field label={s.nicknameOptional} field={c.operatorNicknameController} editable testId="nickname" />
      <Field
        label={s.operatorName}
        field={c.operatorNameController}
        editable={editable}
        testId="operator-name"
      />
      <Field
        label={s.operatorCodename}
        field={c.operatorCodeController}
        editable={editable}
        testId="operator-code"
      />
      <div
        style={{
          display: 'flex',
          gap: space.small,
          margin: `${space.medium} 0`,
          borderLeft: `4px solid ${color.primary}`,
          padding: space.small,
          background: color.background,
        }}
      >
        <span style={textStyle(font.small, color.textSecondary)}>
          <b style={{ color: color.error }}>{s.note}</b> {s.identityRewriteWarning}
        </span>
      </div>
      <Buttons c={c} />
    </div>
  );
});

/**
 * Passes the field object on without reading its text. The read happens inside FieldView, so
 * typing in one row does not make the whole form draw again.
 */
function Field(props: { label: string; field: TextField; editable: boolean; testId: string }) {
  return <FieldView {...props} />;
}

const FieldView = observer(function FieldView({
  label,
  field,
  editable,
  testId,
}: {
  label: string;
  field: TextField;
  editable: boolean;
  testId: string;
}) {
  // The input is controlled: what it shows is field.text, and a character appears only because the
  // change handler stores it. A locked field is readOnly, not disabled, so its text can still be
  // focused and selected, and typing fires no change.
  return (
    <label style={{ display: 'block', marginTop: space.normal }}>
      <span style={textStyle(font.small, color.textSecondary)}>{label}</span>
      <input
        data-testid={testId}
        value={field.text}
        readOnly={!editable}
        onChange={(e) => {
          // The sound is not awaited, so the text is stored within the same event. Waiting here
          // would let React put the old value back before the new one arrived.
          void Common.playKeystrokeSound();
          field.set(e.target.value);
        }}
        className="kv-entry-field"
        style={{
          display: 'block',
          boxSizing: 'border-box',
          width: '100%',
          height: sp(40),
          marginTop: sp(4),
          padding: `0 ${space.small}`,
          borderRadius: 0,
          border: `1px solid ${color.border}`,
          outlineColor: color.primary,
          background: editable ? color.surface : themeAlpha('border', 0.2),
          ...textStyle(font.normal, color.textPrimary),
        }}
      />
    </label>
  );
});

const OperatorPicture = observer(function OperatorPicture({ c }: { c: ProfessorListController }) {
  // No member and a member without a picture both end as '', which selects the placeholder and
  // insets it by 4 units; a real picture fills the square. The load-error fallback is written to
  // the image element alone, so the member keeps its address and a different one is tried when it
  // arrives.
  const url = c.currentMember?.imageUrl ?? '';
  const side = sp(100);
  return (
    <div style={{ position: 'relative', width: side, height: side, margin: `${space.medium} auto` }}>
      <img
        data-testid="operator-picture"
        alt=""
        src={url || assetUrl(EMPTY_OPERATOR)}
        onError={(e) => (e.currentTarget.src = assetUrl(EMPTY_OPERATOR))}
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          padding: url ? 0 : sp(4),
          boxSizing: 'border-box',
        }}
      />
      <button
        data-testid="camera-badge"
        aria-label={S.current.selectImageSource}
        onClick={() => {
          void Common.playClickSound();
          // Not awaited: the click ends here, and the sheet carries the choice on to the pick by
          // itself.
          void showImageSourceSheet(c);
        }}
        style={{
          ...plainButton,
          position: 'absolute',
          right: -sp(8),
          bottom: -sp(8),
          width: sp(32),
          height: sp(32),
          borderRadius: '50%',
          background: color.primary,
          boxShadow: `0 0 4px 1px ${themeAlpha('primary', 0.5)}`,
          color: color.dark,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppIcon name="camera" size={sp(18)} />
      </button>
    </div>
  );
});

const Buttons = observer(function Buttons({ c }: { c: ProfessorListController }) {
  const s = S.current;
  // While a submit runs, both buttons are disabled and dimmed, so a second tap can neither confirm
  // twice nor cancel halfway.
  const busy = c.isSubmitting;
  // Shared by both buttons and spread first, so the border, background and text style that follow
  // can override it.
  const base = {
    ...plainButton,
    flex: 1,
    height: sp(44),
    textAlign: 'center' as const,
    opacity: busy ? 0.5 : 1,
  };
  return (
    <div style={{ display: 'flex', gap: space.normal }}>
      <button
        data-testid="entry-cancel"
        disabled={busy}
        onClick={() => c.cancelManualEntry()}
        style={{ ...base, border: `1px solid ${color.border}`, ...textStyle(font.medium, color.textPrimary) }}
      >
        {s.cancel}
      </button>
      <button
        data-testid="entry-confirm"
        disabled={busy}
        onClick={() => {
          void Common.playClickSound();
          // The handler does not wait for the result. Progress comes back through isSubmitting,
          // which swaps the label for the loading text.
          void c.confirmManualEntry();
        }}
        style={{
          ...base,
          background: color.dark,
          border: `1px solid ${color.primary}`,
          ...textStyle(font.medium, color.primary, 500),
        }}
      >
        {busy ? s.loading : s.confirm}
      </button>
    </div>
  );
});

/** The image source sheet: gallery or camera; the pick starts after the sheet has closed. */
export async function showImageSourceSheet(c: ProfessorListController): Promise<void> {
  const s = S.current;
  // Takes the close function as a parameter because the sheet's handle exists only inside the
  // builder below. The source also sets the test id and the icon.
  const row = (source: 'gallery' | 'camera', text: string, close: (v: 'gallery' | 'camera') => void) => (
    <button
      data-testid={`source-${source}`}
      onClick={() => {
        void Common.playClickSound();
        // Closing with a value is what settles the awaited sheet; the row itself never starts the
        // pick.
        close(source);
      }}
      style={{
        ...plainButton,
        display: 'flex',
        alignItems: 'center',
        gap: space.normal,
        width: '100%',
        padding: space.medium,
        ...textStyle(font.normal, color.textPrimary),
      }}
    >
      <AppIcon name={source === 'gallery' ? 'photoLibrary' : 'camera'} size={sp(22)} color={color.primary} />
      {text}
    </button>
  );
  // Waits until the sheet is gone, so the permission prompt or picker does not open on top of it.
  const source = await nav().showBottomSheet<'gallery' | 'camera'>((m) => (
    <div
      style={{
        background: color.surface,
        paddingBottom: `calc(${space.small} + env(safe-area-inset-bottom))`,
      }}
    >
      <div style={{ padding: space.medium, ...textStyle(font.medium, color.textPrimary, 700) }}>
        {s.selectImageSource}
      </div>
      <div style={{ height: 1, background: color.border }} />
      {row('gallery', s.selectFromGallery, (v) => m.close(v))}
      {row('camera', s.takePhoto, (v) => m.close(v))}
    </div>
  ));
  // A sheet closed without a choice gives no source, and nothing happens. Otherwise the controller
  // runs the pick, and this promise ends with it.
  if (source) await c.pickOperatorImage(source);
}
