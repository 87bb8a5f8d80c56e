// The radar scan button's gate: a waiting report opens its card; otherwise, when a search may
// start, the pre-scan opens, after the security notice unless the Doctor turned it off.
import { runInAction } from 'mobx';
import { Common } from '../../../utils/Common';
import type { DetectPageController } from './DetectPageController';
import { showSecurityWarningDialog } from './widgets/SecurityWarningDialog';

export async function pressScanButton(
  c: DetectPageController,
  showWarning: () => Promise<boolean> = showSecurityWarningDialog,
): Promise<void> {
  void Common.playClickSound();
  if (c.isReportReady) {
    runInAction(() => {
      c.cardState = 'consumed';
    });
    return;
  }
  // A cooldown or a running search: nothing.
  if (!c.isActionEnabled) return;
  if (c.doNotRemindAgain || (await showWarning())) c.startPreScan();
}
