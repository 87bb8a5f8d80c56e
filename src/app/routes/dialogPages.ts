// Pages that another page shows inside a dialog rather than by route. A page reaches them here,
// never by importing the other page's files; each comes in its own chunk, fetched on first use.
export const dialogPages = {
  /** The own profile card. */
  userSetting: () => import('../modules/userSetting/UserSettingView').then((m) => m.UserSettingView),
  /** The scan-and-pair page; it uses the registered scan controller. */
  bleScan: () => import('../modules/bleScan/BleScanView').then((m) => m.BleScanView),
  /** One operator's device page, given the member. */
  deviceControl: () => import('../modules/deviceControl/DeviceControlView').then((m) => m.DeviceControlView),
  /** The sync tab's contact-record dialog; resolves when it closes. */
  showContactRecords: () =>
    import('../modules/syncPage/SyncPageView').then((m) => m.SyncPageView.showContactRecordDialog()),
};
