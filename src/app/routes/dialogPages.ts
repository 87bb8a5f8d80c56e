// Pages that another page shows inside a dialog rather than by route. A page reaches them here,
// never by importing the other page's files; each comes in its own chunk, fetched on first use. Each
// is opened by a tap: a chunk that cannot be fetched tells the user, and the next tap fetches it again.
import { createElement } from 'react';
import { errorText, log } from '../../utils/logger';
import { fetchForTap } from '../../utils/fetchForTap';
import { CornerCutDialog } from '../../widgets/CornerCutDialog';
import { sp } from '../../widgets/style';

export const dialogPages = {
  /** The own profile card. */
  userSetting: () =>
    fetchForTap(() => import('../modules/userSetting/UserSettingView').then((m) => m.UserSettingView)),
  /** The own profile card in its dialog; resolves when it closes (a card that cannot open is logged). */
  showUserSetting: async (): Promise<void> => {
    try {
      await CornerCutDialog.show(createElement(await dialogPages.userSetting()), sp(8));
    } catch (e) {
      log.w('profile card failed: ' + errorText(e));
    }
  },
  /** The scan-and-pair page; it uses the registered scan controller. */
  bleScan: () => fetchForTap(() => import('../modules/bleScan/BleScanView').then((m) => m.BleScanView)),
  /** One operator's device page, given the member. */
  deviceControl: () =>
    fetchForTap(() => import('../modules/deviceControl/DeviceControlView').then((m) => m.DeviceControlView)),
  /** The sync tab's contact-record dialog; resolves when it closes. */
  showContactRecords: async () =>
    (
      await fetchForTap(() => import('../modules/syncPage/SyncPageView'))
    ).SyncPageView.showContactRecordDialog(),
  /** The report form for one user. */
  userReport: () =>
    fetchForTap(() => import('../modules/userReport/UserReportView').then((m) => m.UserReportView)),
};
