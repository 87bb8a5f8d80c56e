// What the dashboard's taps open: the own profile card, the radar tab, the contact records.
import { registry } from '../../../../platform/registry';
import { Common } from '../../../../utils/Common';
import { errorText, log } from '../../../../utils/logger';
import { dialogPages } from '../../../routes/dialogPages';
import { NavigationController } from '../../homePage/NavigationController';

export async function openUserSetting(): Promise<void> {
  void Common.playClickSound();
  // The own profile card is its own chunk, fetched on the first tap (told when it fails).
  await dialogPages.showUserSetting();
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
