// The corner-cut dialog, the confirmation dialog and the configurable dialog, drawn in place and
// opened for real in the scenes.
import { CornerCutDialog, CornerCutDialogPanel } from '../../../src/widgets/CornerCutDialog';
import { ConfirmDialog } from '../../../src/widgets/ConfirmDialog';
import { ConfigurableDialog } from '../../../src/widgets/dialog/ConfigurableDialog';
import { DialogUtils } from '../../../src/widgets/dialog/DialogUtils';
import { color, font, space, sp, textStyle, withOpacity } from '../../../src/widgets/style';
import { SharedColors } from '../../../src/config/themeValues';
import { S } from '../../../src/generated/l10n';
import { PageBehind, Screen, staticModal } from '../fixtures';
import type { GallerySection } from '../types';

/**
 * Shows the dialogs in two ways: as states drawn inside a Screen of fixed height, and as scenes
 * that open them through their show calls. The confirmation and configurable dialogs drawn in
 * place are handed staticModal() as their modal, while the scenes pass none. Content is the body
 * for the corner-cut samples, a heading plus as many paragraphs as asked for, so the count sets
 * how tall the dialog wants to be.
 */
function Content({ lines = 3 }: { lines?: number }) {
  return (
    <div style={{ padding: space.medium }}>
      <div style={textStyle(font.medium, color.primary, 700)}>{S.current.systemNotice}</div>
      {Array.from({ length: lines }, (_, i) => (
        <p key={i} style={textStyle(font.small, color.textPrimary, 400, { margin: '8px 0 0' })}>
          {S.current.pleaseReadAndAgree}
        </p>
      ))}
    </div>
  );
}

const section: GallerySection = {
  title: 'dialogs',
  states: [
    {
      label: 'CornerCutDialog panel',
      // Content without a count gives three paragraphs. PageBehind is placed first so that the
      // panel, which comes later in the same Screen, is drawn over it.
      render: () => (
        <Screen height={260}>
          <PageBehind />
          <CornerCutDialogPanel content={<Content />} horizontalInset={sp(8)} />
        </Screen>
      ),
    },
    {
      label: 'amber border, too tall (cut off at 0.9)',
      // Thirty paragraphs bring 30 × 8 = 240 px of top margin alone, and with their text they
      // outgrow the 260 px Screen, so the panel has to limit its height. Far fewer lines would no
      // longer show the cut-off.
      render: () => (
        <Screen height={260}>
          <CornerCutDialogPanel
            content={<Content lines={30} />}
            horizontalInset={sp(8)}
            borderColor={withOpacity(SharedColors.successColor, 0.4)}
          />
        </Screen>
      ),
    },
    {
      label: 'ConfirmDialog message',
      // Neither button text is given, so whatever the buttons say comes from ConfirmDialog itself.
      render: () => (
        <Screen height={240}>
          <ConfirmDialog title={S.current.tip} message={S.current.pleaseReadAndAgree} modal={staticModal()} />
        </Screen>
      ),
    },
    {
      label: 'ConfirmDialog content, own labels',
      // Uses content where the state above uses message, and sets both button texts.
      render: () => (
        <Screen height={240}>
          <ConfirmDialog
            title={S.current.deleteAccount}
            content={
              <div style={textStyle(font.small, color.textSecondary)}>{S.current.deleteAccountConfirm}</div>
            }
            cancelText={S.current.updateDialogLater}
            confirmText={S.current.updateDialogUpdateNow}
            modal={staticModal()}
          />
        </Screen>
      ),
    },
    {
      label: 'ConfigurableDialog',
      // The dark tint is this Screen's own background, black at 0.54, standing behind the dialog.
      // Both callbacks do nothing, so a click changes nothing in the sample.
      render: () => (
        <Screen height={220} style={{ background: 'rgba(0,0,0,0.54)' }}>
          <ConfigurableDialog
            title={S.current.tip}
            content={S.current.updateTip}
            confirmText={S.current.updateDialogUpdateNow}
            cancelText={S.current.updateDialogLater}
            onConfirm={() => undefined}
            onCancel={() => undefined}
            modal={staticModal()}
          />
        </Screen>
      ),
    },
  ],
  scenes: [
    {
      name: 'open',
      backdrop: () => <PageBehind />,
      // The result is dropped with void, so run returns at once and the dialog stays open for the
      // screenshot. With barrierDismissible false, a click beside it does not close it. No
      // settleMs is set, so the default wait applies.
      run: () => void CornerCutDialog.show(<Content />, sp(8), { barrierDismissible: false }),
    },
    {
      name: 'confirm',
      backdrop: () => <PageBehind />,
      run: () => void ConfirmDialog.show(S.current.tip, { message: S.current.pleaseReadAndAgree }),
      settleMs: 300,
    },
    {
      name: 'configurable',
      backdrop: () => <PageBehind />,
      // Only onConfirm is passed here, although the cancel button has a text; the sample drawn in
      // place passes both callbacks.
      run: () =>
        void DialogUtils.showConfigurableDialog({
          title: S.current.tip,
          content: S.current.updateTip,
          confirmText: S.current.updateDialogUpdateNow,
          cancelText: S.current.updateDialogLater,
          onConfirm: () => undefined,
        }),
      settleMs: 300,
    },
  ],
};

export default section;
