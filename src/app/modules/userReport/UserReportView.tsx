// The report form: the target, one reason from the backend's list, an optional description and a
// two-step Submit; after a report went through, a thank-you panel. Every opening starts empty.
import { DialogCloseButton } from '../../../widgets/DialogCloseButton';
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { nav } from '../../../platform/navigation';
import { S } from '../../../generated/l10n';
import type { IdLike } from '../../../models/read';
import { Common } from '../../../utils/Common';
import { useScreen } from '../../../platform/screen';
import { AssetIcon } from '../../../widgets/AppIcon';
import { ConfirmButton } from '../../../widgets/ConfirmButton';
import { EditableTextBox } from '../../../widgets/EditableTextBox';
import { cornerCutColumnHeight } from '../../../widgets/CornerCutDialog';
import { color, colorAlpha, font, plainButton, space, sp } from '../../../widgets/style';
import { REPORT_DESC_MAX, UserReportController } from './UserReportController';
import { ReasonRows, SuccessPanel } from './widgets/ReportParts';

/**
 * reportUserId is the value that gets sent, while nickname and uid are only displayed. The two
 * numbers can differ, as with user 10002 shown as UID 80000444 in the tests.
 */
export interface UserReportViewProps {
  reportUserId: IdLike;
  nickname: string;
  uid: string;
}

/**
 * The accent for the header, the tip box, the required marks and the armed Submit button. The
 * reason rows read color.success themselves, so changing only this constant would leave them in
 * the old colour.
 */
const AMBER = color.success;

/**
 * The asterisk is display only. That a reason is really needed is enforced by submitReport, which
 * toasts and returns false while the chosen id is still '0'.
 */
function Label({ text, required = false }: { text: string; required?: boolean }) {
  return (
    <div
      style={{
        fontSize: font.xs,
        fontWeight: 700,
        color: color.textPrimary,
        margin: `${space.medium} 0 ${space.small}`,
      }}
    >
      {text}
      {required ? <span style={{ color: AMBER }}> *</span> : null}
    </div>
  );
}

/**
 * Must stay an observer: it learns of a sent report only by reading isSubmitted while rendering.
 * It takes the space left between header and bar and scrolls inside it, so both remain in view on
 * a low screen. The 500-character limit is applied by the text box, since updateReportDesc stores
 * whatever it is given.
 */
const Form = observer(function Form({ c, props }: { c: UserReportController; props: UserReportViewProps }) {
  const s = S.current;
  // Once a report went through, the panel stays for the rest of this opening, because only onInit
  // sets isSubmitted back to false.
  if (c.isSubmitted) return <SuccessPanel />;
  return (
    <div
      data-report-form=""
      style={{ flex: 1, overflowY: 'auto', padding: `0 ${space.normal} ${space.normal}` }}
    >
      <div
        style={{
          marginTop: space.normal,
          padding: space.small,
          color: AMBER,
          background: colorAlpha(AMBER, 0.1),
          border: `1px solid ${colorAlpha(AMBER, 0.4)}`,
          fontSize: font.xs,
        }}
      >
        {s.pleaseReportUserTip}
      </div>
      <Label text={s.reportTarget} required />
      <div
        data-report-target=""
        style={{ padding: space.small, background: color.dark, border: `1px solid ${color.border}` }}
      >
        <div style={{ fontWeight: 800, color: color.textPrimary, fontSize: font.small }}>
          {props.nickname}
        </div>
        <div
          style={{ color: color.textSecondary, fontSize: font.xs, marginTop: space.xs }}
        >{`UID: ${props.uid}`}</div>
      </div>
      <Label text={s.reportReason} required />
      <ReasonRows c={c} />
      <Label text={s.reasonDesc} />
      <div data-report-desc="">
        <EditableTextBox
          getText={() => c.reportDesc}
          onChanged={(t) => c.updateReportDesc(t)}
          hintText={s.reportReasonDescTip}
          maxLines={5}
          maxLength={REPORT_DESC_MAX}
          fontSize={font.xs}
          borderColor={color.border}
          backgroundColor={color.dark}
          textColor={color.textPrimary}
          fontWeight={500}
        />
      </div>
    </div>
  );
});

/**
 * Cancel and Submit, observed separately from the form so that the bar vanishes when isSubmitted
 * turns true. After that the header's close button is the control left for leaving the dialog.
 */
const BottomBar = observer(function BottomBar({
  c,
  props,
}: {
  c: UserReportController;
  props: UserReportViewProps;
}) {
  const s = S.current;
  if (c.isSubmitted) return null;
  // The tint is a parameter because the armed button has an amber background and takes dark text,
  // while the other labels use the primary text colour.
  const text = (t: string, tint: string) => (
    <span style={{ color: tint, fontSize: font.xs, fontWeight: 700 }}>{t}</span>
  );
  return (
    <div
      data-report-bar=""
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        padding: space.normal,
        borderTop: `1px solid ${color.border}`,
      }}
    >
      <button
        type="button"
        data-report-cancel=""
        onClick={() => {
          // The sound isn't awaited, so closing doesn't wait for it.
          void Common.playBackSound();
          // Closing doesn't cancel a report already on its way: submitReport runs on and still
          // shows its toast.
          nav().pop();
        }}
        style={{
          ...plainButton,
          width: sp(145),
          padding: space.normal,
          textAlign: 'center',
          border: `1px solid ${color.border}`,
        }}
      >
        {text(s.cancel, color.textPrimary)}
      </button>
      <span data-report-submit="" style={{ display: 'flex' }}>
        <ConfirmButton
          child={text(s.submitReview, color.textPrimary)}
          confirmChild={text(s.confirmSubmit, color.dark)}
          onConfirm={() => {
            // submitReport guards against a second send only while one is running, not after a
            // success. This check covers a confirmation that comes after the report went through
            // but before the bar is removed.
            if (c.isSubmitted) return;
            void Common.playBackSound();
            // The returned boolean isn't needed here. The controller shows the toasts itself and
            // sets isSubmitted, to which the form and the bar react.
            void c.submitReport(props.reportUserId);
          }}
          borderColor={color.border}
          confirmBorderColor={colorAlpha(AMBER, 0.8)}
          confirmBackgroundColor={colorAlpha(AMBER, 0.8)}
          width={sp(145)}
          padding={space.normal}
          borderWidth={1}
          borderRadius={0}
          timeoutSeconds={3}
          delaySeconds={1}
        />
      </span>
    </div>
  );
});

/**
 * Lays out header, form and bar as one column. It reads no observable state itself and only hands
 * the controller down, so a change in the controller re-renders the parts that use it and not the
 * header.
 */
export function UserReportView(props: UserReportViewProps) {
  const s = S.current;
  // Each opening has a controller of its own, started here and gone with the dialog.
  const [c] = useState(() => {
    // Built inside the state initializer, which React runs on mount and not on later renders; a
    // controller made in the body would lose the user's input at each render.
    const form = new UserReportController();
    // Returns before the reasons have arrived, so the first render shows the loading text in place
    // of the rows.
    form.onInit();
    return form;
  });
  // Follows the view's height, which shrinks under the keyboard.
  const { height } = useScreen();
  return (
    <div
      data-testid="user-report-view"
      style={{
        maxHeight: cornerCutColumnHeight(height),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: space.small,
          padding: space.normal,
          borderLeft: `2px solid ${AMBER}`,
          borderBottom: `1px solid ${colorAlpha(AMBER, 0.4)}`,
        }}
      >
        <span style={{ background: color.dark, padding: sp(4), lineHeight: 0 }}>
          <AssetIcon src="assets/images/report.svg" size={sp(16)} color={AMBER} />
        </span>
        <span style={{ flex: 1, fontWeight: 700, color: color.textPrimary, fontSize: font.normal }}>
          {s.reportUser}
        </span>
        <DialogCloseButton />
      </header>
      <Form c={c} props={props} />
      <BottomBar c={c} props={props} />
    </div>
  );
}
