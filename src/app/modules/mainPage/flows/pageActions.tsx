// What the dashboard's taps open: the own profile card, the radar tab, the contact records.
import { registry } from '../../../../platform/registry';
import { Common } from '../../../../utils/Common';
import { errorText, log } from '../../../../utils/logger';
import { CornerCutDialog } from '../../../../widgets/CornerCutDialog';
import { sp } from '../../../../widgets/style';
import { dialogPages } from '../../../routes/dialogPages';
import { NavigationController } from '../../homePage/NavigationController';

export async function openUserSetting(): Promise<void> {
  void Common.playClickSound();
  try {
    // The own profile card is its own chunk, fetched on the first tap (told when it fails).
    const UserSettingView = await dialogPages.userSetting();
    await CornerCutDialog.show(<UserSettingView />, sp(8));
  } catch (e) {
    log.w('profile card failed: ' + errorText(e));
  }
}

export function openRadarTab(): void {
  void Common.playClickSound();
  registry.tryFind(NavigationController)?.changePage(1);
}

export async function openContactRecords(mounted: () => boolean): Promise<void> {
  void Common.playClickSound();
  if (!mounted()) return;
  try {
    await dialogPages.showContactRecords();
  } catch (e) {
    log.w('contact records failed: ' + errorText(e));
  }
}
