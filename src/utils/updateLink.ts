// The one rule for opening an app download address, from the dashboard's update offer and from
// the settings tab: only an https address leaves the app, since what it fetches gets installed.
import { launcherPort, type Launcher } from '../platform/launcher';
import { errorText, log } from './logger';

export type UpdateLinkOutcome = 'opened' | 'noAddress' | 'cannotOpen' | 'failed';

export async function openUpdateLink(
  url: string,
  launcher: Launcher = launcherPort.get(),
): Promise<UpdateLinkOutcome> {
  if (url.trim() === '') return 'noAddress';
  try {
    const parsed = new URL(url.trim());
    if (parsed.protocol !== 'https:' || parsed.hostname === '') return 'cannotOpen';
    const address = parsed.href;
    if (!(await launcher.canOpen(address))) return 'cannotOpen';
    return (await launcher.open(address, 'externalApplication')) ? 'opened' : 'cannotOpen';
  } catch (e) {
    log.e('打开更新链接失败: ' + errorText(e));
    return 'failed';
  }
}
