// The share sheet of the settings tab: the official site to a WeChat chat, the timeline (with the
// logo's bytes), a QQ friend or QZone (with the logo written to the temporary directory).
import type { ReactNode } from 'react';
import { S } from '../../../../generated/l10n';
import { filesPort } from '../../../../platform/files';
import { httpPort } from '../../../../platform/http';
import { nav, type ModalHandle } from '../../../../platform/navigation';
import { messagingSdkPort, qqSdkPort } from '../../../../platform/social';
import { assetUrl } from '../../../../utils/assets';
import { Common } from '../../../../utils/Common';
import { Settings } from '../../../../utils/config';
import { errorText, log } from '../../../../utils/logger';
import { AppIcon } from '../../../../widgets/AppIcon';
import { color, font, hairline, plainButton, space, textStyle } from '../../../../widgets/style';

/**
 * One image for both uses: sent as bytes to the timeline and written to a file for QQ.
 */
export const SHARE_THUMB = 'assets/images/logo-b-mini.jpg';
/**
 * A fixed name, so each QQ share writes to the same path in the temporary directory.
 */
export const QQ_THUMB_FILE = 'official_share_logo_thumb.jpg';

/**
 * Any status other than 200 throws, so an error page's body never passes for an image. Both
 * callers turn the failure into null and share without a picture.
 */
async function assetBytes(path: string): Promise<Uint8Array> {
  const res = await httpPort.get().send({ method: 'GET', url: assetUrl(path), headers: {} });
  if (res.status !== 200) throw new Error(`asset ${path}: ${res.status}`);
  return res.body;
}

/**
 * The steps depend on each other: the bytes must be written before the file's URI is asked for. A
 * failure in any of them is logged at debug level and becomes null, so a missing thumbnail does
 * not stop the share.
 */
export async function _officialShareThumbImageUri(): Promise<string | null> {
  try {
    const fs = filesPort.get();
    const path = `${await fs.tempDir()}/${QQ_THUMB_FILE}`;
    await fs.writeBytes(path, await assetBytes(SHARE_THUMB));
    return await fs.fileUri(path);
  } catch (e) {
    log.d('official share thumb for QQ: ' + errorText(e));
    return null;
  }
}

/**
 * The sheet passes 0 for a QQ friend and 1 for QZone. The install check comes first, so without QQ
 * the user gets a toast and no image is fetched or written. Errors from the SDK are caught, logged
 * and shown as a toast, which lets the sheet's buttons start this without awaiting it.
 */
export async function _shareOfficialSiteToQQ(scene: 0 | 1): Promise<void> {
  const s = S.current;
  try {
    const qq = qqSdkPort.get();
    if (!(await qq.isInstalled())) {
      Common.showPopToast(s.qqNotInstalled);
      return;
    }
    const imageUri = await _officialShareThumbImageUri();
    await qq.shareWebpage({
      scene,
      title: s.appName,
      summary: s.shareDescription,
      targetUrl: Settings.siteRoot,
      imageUri,
    });
  } catch (e) {
    log.e('Tencent shareWebpage failed: ' + errorText(e));
    Common.showPopToast(errorText(e));
  }
}

/**
 * A share the SDK rejects is turned into false and the result is dropped, so the user gets no
 * message from here, unlike with QQ.
 */
async function shareToWechat(scene: 'session' | 'timeline'): Promise<void> {
  const s = S.current;
  let thumbnail: Uint8Array | null = null;
  // Only the timeline fetches the logo; a chat share goes out with null at once. A failed fetch
  // also leaves null and the share continues.
  if (scene === 'timeline') thumbnail = await assetBytes(SHARE_THUMB).catch(() => null);
  await messagingSdkPort
    .get()
    .shareWebpage({
      scene,
      webpageUrl: Settings.siteRoot,
      title: s.appName,
      description: s.shareDescription,
      thumbnail,
    })
    .catch(() => false);
}

/**
 * The wide flag only picks larger icons, gaps and type; the rows and their actions stay the same.
 */
function ShareSheet({ modal, wide }: { modal: ModalHandle; wide: boolean }) {
  const s = S.current;
  const pic = wide ? 32 : 24;
  const label = textStyle(wide ? 18 : font.normal, color.textPrimary);
  // Builds one row. The key doubles as the data-share attribute, so it must be unique within the
  // sheet.
  const action = (key: string, icon: ReactNode, text: string, run: () => void) => (
    <button
      key={key}
      type="button"
      data-share={key}
      onClick={run}
      style={{
        ...plainButton,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: wide ? 12 : 8,
        width: '100%',
        padding: `${space.normal} 0`,
        borderTop: hairline(color.border),
        ...label,
      }}
    >
      {icon}
      {text}
    </button>
  );
  const img = (src: string) => <img alt="" src={assetUrl(src)} width={pic} height={pic} />;
  return (
    <div data-testid="share-sheet" style={{ padding: space.small, paddingBottom: space.large }}>
      <div style={{ background: color.surface, borderRadius: 12, overflow: 'hidden' }}>
        <div
          style={{
            textAlign: 'center',
            padding: space.normal,
            ...textStyle(wide ? 18 : 16, color.textSecondary),
          }}
        >
          {s.shareApp}
        </div>
        {action('wechat', img('assets/images/wechat.png'), s.wechatFriend, () => {
          // No image has to be loaded first, so the sheet closes right after the share is started.
          void shareToWechat('session');
          modal.close();
        })}
        {action('timeline', img('assets/images/timeline.png'), s.shareTimeline, () => {
          // Here the sheet stays until the logo has been fetched and the share has settled, and
          // finally closes it on success and failure alike.
          void shareToWechat('timeline').finally(() => modal.close());
        })}
        {action('qq', img('assets/images/qqicon.png'), s.shareQQFriend, () => {
          // Closed before the share begins, so the install check and any toast come after the
          // sheet has been told to close.
          modal.close();
          void _shareOfficialSiteToQQ(0);
        })}
        {action(
          'qzone',
          <AppIcon name="cloudOutline" size={wide ? 28 : 22} color={color.textPrimary} />,
          s.shareQQZone,
          () => {
            modal.close();
            void _shareOfficialSiteToQQ(1);
          },
        )}
      </div>
      <button
        type="button"
        onClick={() => modal.close()}
        style={{
          ...plainButton,
          width: '100%',
          textAlign: 'center',
          marginTop: space.small,
          padding: `${space.normal} 0`,
          background: color.surface,
          borderRadius: 12,
          ...textStyle(wide ? 18 : 16, color.primary, 700),
        }}
      >
        {s.cancel}
      </button>
    </div>
  );
}

/**
 * The sheet receives its handle from showBottomSheet and closes itself through it; nothing is
 * returned to the caller.
 */
export function openShareSheet(wide: boolean): void {
  void nav().showBottomSheet((modal) => <ShareSheet modal={modal} wide={wide} />);
}
