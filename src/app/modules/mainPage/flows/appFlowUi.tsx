// The dashboard's dialogs as the flows open them. Each view loads when first needed; a tap whose
// view or controller cannot be fetched tells the user, and the flow's clean-up runs as on any failure.
import { nav } from '../../../../platform/navigation';
import { registry } from '../../../../platform/registry';
import { AudioService } from '../../../../utils/AudioService';
import { Common } from '../../../../utils/Common';
import { SizeConfig } from '../../../../utils/SizeConfig';
import { SoundEffect } from '../../../../utils/SoundEffect';
import { fetchForTap } from '../../../../utils/fetchForTap';
import { CornerCutDialog } from '../../../../widgets/CornerCutDialog';
import { KitColors, sp } from '../../../../widgets/style';
import { dialogPages } from '../../../routes/dialogPages';
import { _MessengerTerminalTipDialog } from '../widgets/MessengerTerminalTipDialog';
import type { FlowUi, TipResult } from './dashboardFlows';

/**
 * `||` also replaces a window height of 0, not just a missing one, so the fallback handed on is
 * then 812.
 */
const screenHeight = () => SizeConfig.screenHeightOr(globalThis.innerHeight || 812);

export const appFlowUi: FlowUi = {
  // The flow gets a close function instead of a tap result: it plays its sound first, then calls
  // close with its own `TipResult`, which settles the promise `showDialog` returned.
  showTip: (onBack, onConfirm) =>
    nav().showDialog<TipResult>(
      (d) => (
        <div style={{ width: '100%', padding: `0 ${sp(12)}px`, boxSizing: 'border-box' }}>
          <_MessengerTerminalTipDialog
            onBack={() => onBack((r) => d.close(r))}
            onConfirm={() => onConfirm((r) => d.close(r))}
          />
        </div>
      ),
      { barrierDismissible: false },
    ),
  // The promise must last until the dialog closes, because the flow stops the scan and disconnects
  // right after it. With a height of 812, a top inset of 44 and `sp(140)` giving 140, the box is
  // 628 high.
  showScan: async () => {
    const BleScanView = await dialogPages.bleScan();
    const maxHeight = screenHeight() - Common.safeAreaTop - sp(140);
    await CornerCutDialog.show(
      <div
        data-testid="ble-scan-dialog"
        style={{ background: KitColors.black, maxHeight, height: maxHeight, overflow: 'hidden' }}
      >
        <BleScanView />
      </div>,
      sp(8),
      { barrierDismissible: false },
    );
  },
  // The members are reloaded as soon as this settles, so it has to wait for the close as well.
  showDevice: async (member) => {
    const DeviceControlView = await dialogPages.deviceControl();
    await CornerCutDialog.show(<DeviceControlView member={member} />, sp(8));
  },
  showBirthday: async (name, imageUrl) => {
    const { BirthdayDialog } = await fetchForTap(() => import('../widgets/BirthdayDialog'));
    await CornerCutDialog.show<boolean>(<BirthdayDialog name={name} imageUrl={imageUrl} />, sp(8));
  },
  // The lookup and the `put` run with no await between them, so two overlapping calls cannot
  // register two controllers.
  putScan: async () => {
    const { BleScanController } = await fetchForTap(() => import('../../bleScan/BleScanController'));
    return registry.tryFind(BleScanController) ?? registry.put(BleScanController, new BleScanController());
  },
  // Looks up without creating: a clean-up with no controller registered has nothing to stop. A
  // failed import rejects into the clean-up's own catch, which logs it.
  findScan: async () => {
    const { BleScanController } = await import('../../bleScan/BleScanController');
    return registry.tryFind(BleScanController);
  },
  findDevice: async () => {
    const { DeviceControlController } = await import('../../deviceControl/DeviceControlController');
    return registry.tryFind(DeviceControlController);
  },
  playLoopBirthday: async () => registry.tryFind(AudioService)?.playLoop(SoundEffect.bgmBirthday),
  // With no audio service this resolves without doing anything; a throw here would keep the scan
  // flow from clearing its open flag, which comes after it.
  stopAudio: async () => registry.tryFind(AudioService)?.stop(),
};
