// Start-up: the steps run one after the other, each awaited, so later steps can rely on earlier ones
// (the store is open before anything registered reads it).
import { registry } from '../platform/registry';
import { qqSdkPort } from '../platform';
import { statusBarPort } from '../platform/statusBar';
import { orientationPort } from '../platform/orientation';
import { textScalePort } from '../platform/screen';
import { Common } from '../utils/Common';
import { Env, Settings } from '../utils/config';
import { errorText } from '../utils/logger';
import { CacheUtils } from '../utils/CacheUtils';
import { CommonBinding } from '../utils/CommonController';
import { AudioService } from '../utils/AudioService';
import { ThemeManager } from '../utils/ThemeManager';

export async function _initializeApp(): Promise<void> {
  await Common.initAppLogger();
  try {
    const result = await Common.runLogSelfCheckCore();
    Common.logger.report(result.formatReport);
  } catch (e) {
    Common.logger.e(`startup log self-check failed: ${errorText(e)}`);
  }
  await CacheUtils.init();
  CommonBinding.dependencies();
  registry.put(AudioService, new AudioService(), { permanent: true });
  Env._getEnvConfig();
  await Common.messagingSdk.register({
    appId: Settings.wechatAppId,
    doOnAndroid: true,
    doOnIOS: true,
    universalLink: Settings.wechatUniversalLink,
  });
  const qq = qqSdkPort.get();
  await qq.setPermissionGranted(true);
  await qq.register({ appId: Settings.qqAppId, universalLink: Settings.qqUniversalLink });
  Common.logger.d('QQ SDK 初始化完成');
  await statusBarPort.get().makeTransparent();
}

/** Everything before the first frame: portrait, the start-up routine, then the stored theme. */
export async function prepareApp(): Promise<void> {
  await orientationPort.get().lockPortrait();
  await textScalePort.get().lockToDefault();
  await _initializeApp();
  await ThemeManager.initTheme();
}
