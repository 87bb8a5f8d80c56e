// Browser-test fixture of the device dialog until the dashboard opens it: the device control page
// of member 501 (terminal XELT-0520) in a cut-corner dialog over the demo's terminals, with the
// real download of the release image from the stand-in.
//
//   /e2e/firmware/index.html?session=<key>&lang=en
//
// window.__firmware exposes the simulated terminals to the test.
import { createRoot } from 'react-dom/client';
import '../../src/styles/base.css';
import { BrowserViewport, sp, viewportPort } from '../../src/platform/screen';
import { setThemeScale } from '../../src/config/themeScale';
import { applyThemeCss } from '../../src/styles/themeCss';
import { ThemeManager } from '../../src/utils/ThemeManager';
import { S, supportedLocales } from '../../src/generated/l10n';
import { RouterHost } from '../../src/platform/navigationHost';
import { OverlayHost } from '../../src/platform/overlayHost';
import { httpPort, filesPort } from '../../src/platform';
import { createHttpTransport } from '../../src/platform/http.capacitor';
import { MemoryFileSystem } from '../../src/platform/files';
import { FetchDownloader, downloadPort } from '../../src/platform/download';
import { blePort } from '../../src/platform/ble';
import { loadingPort } from '../../src/platform/loading';
import { toastPort } from '../../src/platform/toast';
import { overlayLoading, overlayPopToaster } from '../../src/platform/overlay';
import { registry } from '../../src/platform/registry';
import { AppApi } from '../../src/api/AppApi';
import { isJsonMap } from '../../src/api/json';
import { UserInfo } from '../../src/models/UserInfo';
import { MemberInfo } from '../../src/models/members';
import { Common } from '../../src/utils/Common';
import { Settings } from '../../src/utils/config';
import { CommonController } from '../../src/utils/CommonController';
import { CornerCutDialog } from '../../src/widgets/CornerCutDialog';
import { createDemoCentral } from '../../dev/terminal/demo';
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
    __firmware: Record<string, unknown>;
  }
}

async function start(): Promise<void> {
  viewportPort.set(new BrowserViewport());
  setThemeScale(() => sp(1));
  applyThemeCss(ThemeManager.config);
  httpPort.set(createHttpTransport());
  filesPort.set(new MemoryFileSystem());
  downloadPort.set(new FetchDownloader());
  loadingPort.set(overlayLoading);
  toastPort.set(overlayPopToaster);
  const { central, terminals } = createDemoCentral(Settings.otaGuardCode);
  blePort.set(central);
  window.__firmware = { central, terminals };
  const lang = params.get('lang') ?? 'zh_CN';
  await S.load(LOCALES[lang] ?? LOCALES.zh_CN!);
  Common.sessionKey = params.get('session') ?? '';
  registry.put(CommonController, new CommonController(), { permanent: true });
  const api = new AppApi();
  const reply = await api.doGet('auth/getsession', '');
  const user = reply['user'];
  if (isJsonMap(user)) Common.userInfo = UserInfo.fromMap(user);
  registry.put(MainPageController, idleMainPageController());
  const list = (await api.doPost('member/list', {}, ''))['list'];
  const row = Array.isArray(list) ? list.find((m) => isJsonMap(m) && m['id'] === 501) : null;
  const member = isJsonMap(row) ? MemberInfo.fromJson(row) : null;
  createRoot(document.getElementById('root')!).render(
    <div style={{ position: 'fixed', inset: 0, background: 'var(--color-background)' }}>
      <RouterHost />
      <OverlayHost />
    </div>,
  );
  document.body.setAttribute('data-fixture-ready', '');
  document.body.setAttribute('data-dialog', 'open');
  await CornerCutDialog.show(<DeviceControlView member={member} />, sp(8));
  document.body.setAttribute('data-dialog', 'closed');
}

void start();
