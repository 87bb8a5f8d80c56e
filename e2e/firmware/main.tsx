// Browser-test fixture of the device dialog until the dashboard opens it: the device control page
// of member 501 (terminal XELT-0520) in a cut-corner dialog over the demo's terminals, with the
// real download of the release image from the stand-in.
//
//   /e2e/firmware/index.html?session=<key>&lang=en
//
// window.__firmware exposes the simulated terminals to the test.
import { setUpWebPlatform, showHosts, signInFromQuery } from '../fixturePage';
import { sp } from '../../src/platform/screen';
import { FetchDownloader, downloadPort } from '../../src/platform/download';
import { blePort } from '../../src/platform/ble';
import { isJsonMap } from '../../src/api/json';
import { MemberInfo } from '../../src/models/members';
import { Settings } from '../../src/utils/config';
import { CornerCutDialog } from '../../src/widgets/CornerCutDialog';
import { createDemoCentral } from '../../dev/terminal/demo';
import { DeviceControlView } from '../../src/app/modules/deviceControl/DeviceControlView';

declare global {
  interface Window {
    __firmware: Record<string, unknown>;
  }
}

async function start(): Promise<void> {
  setUpWebPlatform();
  downloadPort.set(new FetchDownloader());
  const { central, terminals } = createDemoCentral(Settings.otaGuardCode);
  blePort.set(central);
  window.__firmware = { central, terminals };
  const api = await signInFromQuery();
  const list = (await api.doPost('member/list', {}, ''))['list'];
  const row = Array.isArray(list) ? list.find((m) => isJsonMap(m) && m['id'] === 501) : null;
  const member = isJsonMap(row) ? MemberInfo.fromJson(row) : null;
  showHosts();
  document.body.setAttribute('data-dialog', 'open');
  await CornerCutDialog.show(<DeviceControlView member={member} />, sp(8));
  document.body.setAttribute('data-dialog', 'closed');
}

void start();
