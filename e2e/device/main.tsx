// Browser-test fixture of the device control page until the dashboard opens it: the dashboard's
// device dialog as it is meant to run (the page for one member in a cut-corner dialog; when it
// closes, stop the link and reset the entry page, the radar flags and the sync status), over the
// demo's terminals and the stand-in's members.
//
//   /e2e/device/index.html?member=501&session=<key>&lang=en
//
// window.__device exposes the simulated terminals to the test.
import { createRoot } from 'react-dom/client';
import '../../src/styles/base.css';
import { BrowserViewport, screenMetrics, sp, viewportPort } from '../../src/platform/screen';
import { SizeConfig } from '../../src/utils/SizeConfig';
import { setThemeScale } from '../../src/config/themeScale';
import { applyThemeCss } from '../../src/styles/themeCss';
import { ThemeManager } from '../../src/utils/ThemeManager';
import { S, supportedLocales } from '../../src/generated/l10n';
import { RouterHost } from '../../src/platform/navigationHost';
import { OverlayHost } from '../../src/platform/overlayHost';
import { httpPort, filesPort } from '../../src/platform';
import { createHttpTransport } from '../../src/platform/http.capacitor';
import { MemoryFileSystem } from '../../src/platform/files';
import { blePort } from '../../src/platform/ble';
import { loadingPort } from '../../src/platform/loading';
import { toastPort } from '../../src/platform/toast';
import { overlayLoading, overlayPopToaster } from '../../src/platform/overlay';
import { registry } from '../../src/platform/registry';
import { AppApi } from '../../src/api/AppApi';
import { isJsonMap } from '../../src/api/json';
import { UserInfo } from '../../src/models/UserInfo';
import { MemberInfo } from '../../src/models/members';
import { MemberService } from '../../src/service/MemberService';
import { Common } from '../../src/utils/Common';
import { CommonController } from '../../src/utils/CommonController';
import { log } from '../../src/utils/logger';
import { CornerCutDialog } from '../../src/widgets/CornerCutDialog';
import { createDemoCentral } from '../../dev/terminal/demo';
import { DeviceControlController } from '../../src/app/modules/deviceControl/DeviceControlController';
import { DeviceControlView } from '../../src/app/modules/deviceControl/DeviceControlView';
import { MainPageController } from '../../src/app/modules/mainPage/MainPageController';
import { idleMainPageController } from '../../src/app/modules/mainPage/idleMainPage';

const params = new URLSearchParams(location.search);
const LOCALES: Record<string, (typeof supportedLocales)[number]> = {
  en: { languageCode: 'en' },
  zh_CN: { languageCode: 'zh', countryCode: 'CN' },
};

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
  viewportPort.set(new BrowserViewport());
  setThemeScale(() => sp(1));
  // What the start page records on the way in.
  const m = screenMetrics();
  SizeConfig.init({ width: m.width, height: m.height, insets: m.insets });
  applyThemeCss(ThemeManager.config);
  httpPort.set(createHttpTransport());
  filesPort.set(new MemoryFileSystem());
  loadingPort.set(overlayLoading);
  toastPort.set(overlayPopToaster);
  const { central, terminals } = createDemoCentral();
  blePort.set(central);
  window.__device = { central, terminals };
  const lang = params.get('lang') ?? 'zh_CN';
  await S.load(LOCALES[lang] ?? LOCALES.zh_CN!);
  Common.sessionKey = params.get('session') ?? '';
  registry.put(CommonController, new CommonController(), { permanent: true });
  const reply = await new AppApi().doGet('auth/getsession', '');
  const user = reply['user'];
  if (isJsonMap(user)) Common.userInfo = UserInfo.fromMap(user);
  registry.put(MainPageController, idleMainPageController());
  const list = await new MemberService().getMemberList();
  const rows = Array.isArray(list['list']) ? list['list'] : [];
  const wanted = params.get('member') ?? '501';
  const row = rows.find((r) => isJsonMap(r) && String(r['id']) === wanted);
  createRoot(document.getElementById('root')!).render(
    <div style={{ position: 'fixed', inset: 0, background: 'var(--color-background)' }}>
      <RouterHost />
      <OverlayHost />
    </div>,
  );
  document.body.setAttribute('data-fixture-ready', '');
  if (isJsonMap(row)) void openDeviceDialog(MemberInfo.fromJson(row));
}

void start();
