// How the start page opens the privacy agreement: in the app's cut-corner dialog, 8 sp from the
// edges, closed only by its own buttons.
import { sp } from '../../../platform/screen';
import { CornerCutDialog } from '../../../widgets/CornerCutDialog';
import { PrivacyAgreementContainer } from '../privacy/PrivacyAgreementContainer';
import { setPrivacyOpener } from './StartPageController';

setPrivacyOpener(() =>
  CornerCutDialog.show(<PrivacyAgreementContainer />, sp(8), { barrierDismissible: false }),
);
