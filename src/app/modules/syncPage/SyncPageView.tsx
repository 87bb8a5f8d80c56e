// The sync tab's view. What other pages open of it today: the contact-record dialog.
import { showContactRecordDialog } from './ContactRecordDialog';

export const SyncPageView = { showContactRecordDialog };
