// How the start page opens the privacy agreement: its code is fetched when it is first needed.
import { setPrivacyOpener } from './StartPageController';

setPrivacyOpener(async () => (await import('./privacyDialog')).openPrivacyAgreement());
