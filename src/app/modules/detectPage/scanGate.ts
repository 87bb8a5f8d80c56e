// The radar scan button's gate: a waiting report opens its card; otherwise, when a search may
// start, the pre-scan opens, after the security notice unless the Doctor turned it off.
import { runInAction } from 'mobx';
import { Common } from '../../../utils/Common';
import { log } from '../../../utils/logger';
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
  if (c.doNotRemindAgain) {
    c.startPreScan();
    return;
  }
  if (await showWarning()) {
    log.i('用户确认接入同城网络');
    c.startPreScan();
  } else {
    log.i('用户取消接入同城网络');
  }
}
