// How the start page opens the privacy agreement: in the app's dialog, not closable from outside.
import { nav } from '../../../platform/navigation';
import { sp } from '../../../platform/screen';
import { PrivacyAgreementContainer } from '../privacy/PrivacyAgreementContainer';
import { setPrivacyOpener } from './StartPageController';

setPrivacyOpener(() =>
  nav().showDialog(
    (d) => (
      <div style={{ width: '100%', padding: `0 ${sp(8)}px` }}>
        <PrivacyAgreementContainer close={() => d.close()} />
      </div>
    ),
    { barrierDismissible: false },
  ),
);
