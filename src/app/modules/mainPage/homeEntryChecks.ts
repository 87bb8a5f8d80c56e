// What the dashboard checks once when its controller starts: the app version and the update offer,
// the first system notice the user has not muted, and the ex-sync report once all guides are done.
import { isJsonMap } from '../../../api/json';
import { ArticleInfo } from '../../../models/content';
import { appInfoPort } from '../../../platform/appInfo';
import { delay } from '../../../platform/clock';
import { nav } from '../../../platform/navigation';
import { S } from '../../../generated/l10n';
import { CacheUtils, StoreKeys } from '../../../utils/CacheUtils';
import { Common } from '../../../utils/Common';
import { errorText, log } from '../../../utils/logger';
import { _isNewerVersion, toVersionCode } from '../../../utils/versionCompare';
import { openUpdateLink as openDownloadAddress } from '../../../utils/updateLink';
import type { MainPageController } from './MainPageController';

export { toVersionCode };

export const UPDATE_DIALOG_DELAY_MS = 400;
export const NOTICE_DIALOG_DELAY_MS = 500;
export const EX_SYNC_PATH = 'api/experience/ex-sync';

type Host = Pick<
  MainPageController,
  'appApi' | 'dimensionService' | 'dialogs' | 'clock' | 'isClosed' | '_hasRunUpdateCheck' | '_hasPostedExSync'
>;

/**
 * A layer is open above the pages: a dialog, a sheet, or a full-screen one such as the identity
 * guide. The update offer and the notice are not shown while one is.
 */
export function isAnyDialogOpen(): boolean {
  return nav().modals.some((m) => !m.closing);
}

/** Some layer is still drawn above the pages, one playing its exit included: the tip sheet waits. */
export function isAnyDialogShown(): boolean {
  return nav().modals.length > 0;
}

export function installedVersion(): Promise<string> {
  return appInfoPort.get().version();
}

/** Update now: the dialog stays open whatever happens. */
export async function openUpdateLink(url: string): Promise<void> {
  const outcome = await openDownloadAddress(url);
  if (outcome === 'noAddress') Common.showPopToast(S.current.noDownloadAddress);
  else if (outcome !== 'opened') Common.showPopToast(S.current.cannotOpenUpdateLink);
}

export async function checkAppUpdate(host: Host): Promise<void> {
  if (host._hasRunUpdateCheck) return;
  host._hasRunUpdateCheck = true;
  try {
    const local = ((await installedVersion()).split('+')[0] ?? '').trim();
    const published = await host.dimensionService.getAppVersion();
    const server = published.appVersion.trim();
    const url = published.androidUrl.trim();
    log.i(`首页版本检查: 本地 ${local}, 服务器 ${server}`);
    if (server === '' || local === '') return;
    if (!_isNewerVersion(server, local)) {
      log.i('首页版本检查: 已是最新版本，跳过');
      return;
    }
    const ignored = ((await CacheUtils.getString(StoreKeys.ignoredAppUpdateVersionAndroid)) ?? '').trim();
    if (ignored === server) {
      log.i('首页版本检查: 用户已忽略版本 ' + server);
      return;
    }
    await delay(host.clock, UPDATE_DIALOG_DELAY_MS);
    if (host.isClosed || isAnyDialogOpen()) return;
    await host.dialogs.showUpdate(
      { localVersion: local, serverVersion: server },
      {
        later: async (ignore) => {
          if (ignore) await CacheUtils.setString(StoreKeys.ignoredAppUpdateVersionAndroid, server);
        },
        updateNow: () => openUpdateLink(url),
      },
    );
  } catch (e) {
    log.e('首页版本检查失败: ' + errorText(e));
  }
}

/** The notice list's language: "zh", "hk", "en" or "ja". */
export function noticeLanguage(): string {
  const locale = Common.appLocale;
  if (!locale) return 'zh';
  if (locale.languageCode === 'zh' && locale.countryCode === 'HK') return 'hk';
  return locale.languageCode;
}

export async function checkAndShowSystemNotice(
  host: Host & Pick<MainPageController, '_showSystemNoticeDialog'>,
): Promise<void> {
  try {
    const reply = await host.appApi.getSystemNoticeList(noticeLanguage());
    const list = reply['list'];
    if (reply['succ'] !== true || !Array.isArray(list) || list.length === 0) return;
    const kept: ArticleInfo[] = [];
    for (const item of list) {
      if (!isJsonMap(item)) continue;
      const article = ArticleInfo.fromJson(item);
      if (await host.dialogs.shouldShowNotice(String(article.id))) kept.push(article);
    }
    const first = kept[0];
    if (first) await host._showSystemNoticeDialog(first);
  } catch (e) {
    log.e('检查系统公告失败: ' + errorText(e));
  }
}

/** The update offer, then the notice once the offer has closed, so they never open over each other. */
export async function runHomeEntryDialogs(
  host: Pick<MainPageController, '_checkAppUpdateOnHomeEntry' | '_checkAndShowSystemNotice'>,
): Promise<void> {
  await host._checkAppUpdateOnHomeEntry();
  await host._checkAndShowSystemNotice();
}

export async function showSystemNoticeDialog(host: Host, article: ArticleInfo): Promise<void> {
  await delay(host.clock, NOTICE_DIALOG_DELAY_MS);
  if (host.isClosed || isAnyDialogOpen()) return;
  await host.dialogs.showNotice(article);
}

/** Once it has gone through: a refused or lost post goes out again with the next member load. */
export async function callExSyncApi(host: Host): Promise<void> {
  if (host._hasPostedExSync) return;
  // Also held while the post runs, so a second store of the flags meanwhile sends nothing.
  host._hasPostedExSync = true;
  let sent = false;
  try {
    const reply = await host.appApi.doPost(EX_SYNC_PATH, {}, '');
    sent = reply['succ'] === true;
    if (sent) log.i('ex-sync 接口调用成功');
    else log.w('ex-sync: ' + String(reply['msg']));
  } catch (e) {
    log.e('ex-sync 接口调用失败: ' + errorText(e));
  } finally {
    if (!sent) host._hasPostedExSync = false;
  }
}
