// What the dashboard's taps open: the own profile card, the radar tab, the contact records.
import type { ComponentType } from 'react';
import { registry } from '../../../../platform/registry';
import { Common } from '../../../../utils/Common';
import { CornerCutDialog } from '../../../../widgets/CornerCutDialog';
import { sp } from '../../../../widgets/style';
import { NavigationController } from '../../homePage/NavigationController';

// The own profile card's page, found when it is part of the build.
const userSettingViews = import.meta.glob<{ UserSettingView: ComponentType }>(
  '../../userSetting/UserSettingView.tsx',
);

export async function openUserSetting(): Promise<void> {
  void Common.playClickSound();
  const load = Object.values(userSettingViews)[0];
  if (!load) return;
  const { UserSettingView } = await load();
  await CornerCutDialog.show(<UserSettingView />, sp(8));
}

export function openRadarTab(): void {
  void Common.playClickSound();
  registry.tryFind(NavigationController)?.changePage(1);
}

export async function openContactRecords(mounted: () => boolean): Promise<void> {
  void Common.playClickSound();
  if (!mounted()) return;
  const { SyncPageView } = await import('../../syncPage/SyncPageView');
  await SyncPageView.showContactRecordDialog();
}
