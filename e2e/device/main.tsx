// Browser-test fixture of the device control page until the dashboard opens it: the dashboard's
// device dialog as it is meant to run (the page for one member in a cut-corner dialog; when it
// closes, stop the link and reset the entry page, the radar flags and the sync status), over the
// demo's terminals and the stand-in's members.
//
//   /e2e/device/index.html?member=501&session=<key>&lang=en
//
// window.__device exposes the simulated terminals to the test.
import { params, setUpWebPlatform, showHosts, signInFromQuery } from '../fixturePage';
import { screenMetrics, sp } from '../../src/platform/screen';
import { SizeConfig } from '../../src/utils/SizeConfig';
import { blePort } from '../../src/platform/ble';
import { registry } from '../../src/platform/registry';
import { isJsonMap } from '../../src/api/json';
import { MemberInfo } from '../../src/models/members';
import { MemberService } from '../../src/service/MemberService';
import { log } from '../../src/utils/logger';
import { CornerCutDialog } from '../../src/widgets/CornerCutDialog';
import { createDemoCentral } from '../../dev/terminal/demo';
import { DeviceControlController } from '../../src/app/modules/deviceControl/DeviceControlController';
import { DeviceControlView } from '../../src/app/modules/deviceControl/DeviceControlView';

declare global {
  interface Window {
    __device: Record<string, unknown>;
  }
}

async function openDeviceDialog(member: MemberInfo): Promise<void> {
  document.body.setAttribute('data-dialog', 'open');
  try {
    await CornerCutDialog.show(<DeviceControlView member={member} />, sp(8));
    log.i('dialog closed, refresh data');
  } finally {
    const c = registry.tryFind(DeviceControlController);
    if (c) {
      await c.stopBleOnUserLeave();
      c.resetEntryPageState();
      c.resetRadarFlagsOnOpen();
      c.resetSyncStatusAfterViewingRecords();
    }
    document.body.setAttribute('data-dialog', 'closed');
  }
}

async function start(): Promise<void> {
  setUpWebPlatform();
  // What the start page records on the way in.
  const m = screenMetrics();
  SizeConfig.init({ width: m.width, height: m.height, insets: m.insets });
  const { central, terminals } = createDemoCentral();
  blePort.set(central);
  window.__device = { central, terminals };
  await signInFromQuery();
  const list = await new MemberService().getMemberList();
  const rows = Array.isArray(list['list']) ? list['list'] : [];
  const wanted = params.get('member') ?? '501';
  const row = rows.find((r) => isJsonMap(r) && String(r['id']) === wanted);
  showHosts();
  if (isJsonMap(row)) void openDeviceDialog(MemberInfo.fromJson(row));
}

void start();
