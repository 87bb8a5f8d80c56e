// The privacy agreement in the app's cut-corner dialog, 8 sp from the edges, closed only by its own
// buttons. Its own chunk: it opens after the boot screen, never before.
import { sp } from '../../../platform/screen';
import { CornerCutDialog } from '../../../widgets/CornerCutDialog';
import { PrivacyAgreementContainer } from '../privacy/PrivacyAgreementContainer';

export function openPrivacyAgreement(): Promise<unknown> {
  return CornerCutDialog.show(<PrivacyAgreementContainer />, sp(8), { barrierDismissible: false });
}
