// In-page start of the fixtures over the simulated terminals: the screen and the web platform as
// the app's start sets them, the Doctor of ?session= signed in with the strings of ?lang=, and
// the navigator's and overlay's hosts drawn once the fixture is ready.
import { createRoot } from 'react-dom/client';
// The fixture's ports answer with their fakes until it sets its own.
import '../src/platform/fakes';
import '../src/styles/base.css';
import { BrowserViewport, sp, viewportPort } from '../src/platform/screen';
import { setThemeScale } from '../src/config/themeScale';
import { applyThemeCss } from '../src/styles/themeCss';
import { ThemeManager } from '../src/utils/ThemeManager';
import { S, supportedLocales } from '../src/generated/l10n';
import { RouterHost } from '../src/platform/navigationHost';
import { OverlayHost } from '../src/platform/overlayHost';
import { httpPort, filesPort } from '../src/platform';
import { createHttpTransport } from '../src/platform/http.capacitor';
import { MemoryFileSystem } from '../src/platform/files';
import { loadingPort } from '../src/platform/loading';
import { toastPort } from '../src/platform/toast';
import { overlayLoading, overlayPopToaster } from '../src/platform/overlay';
import { registry } from '../src/platform/registry';
import { AppApi } from '../src/api/AppApi';
import { isJsonMap } from '../src/api/json';
import { UserInfo } from '../src/models/UserInfo';
import { Common } from '../src/utils/Common';
import { CommonController } from '../src/utils/CommonController';
import { MainPageController } from '../src/app/modules/mainPage/MainPageController';
import { idleMainPageController } from '../src/app/modules/mainPage/idleMainPage';

export const params = new URLSearchParams(location.search);
const LOCALES: Record<string, (typeof supportedLocales)[number]> = {
  en: { languageCode: 'en' },
  zh_CN: { languageCode: 'zh', countryCode: 'CN' },
};

export function setUpWebPlatform(): void {
  viewportPort.set(new BrowserViewport());
  setThemeScale(() => sp(1));
  applyThemeCss(ThemeManager.config);
  httpPort.set(createHttpTransport());
  filesPort.set(new MemoryFileSystem());
  loadingPort.set(overlayLoading);
  toastPort.set(overlayPopToaster);
}

/** The strings of ?lang=, the session of ?session= and its user, the dashboard idle. */
export async function signInFromQuery(): Promise<AppApi> {
  const lang = params.get('lang') ?? 'zh_CN';
  await S.load(LOCALES[lang] ?? LOCALES.zh_CN!);
  Common.sessionKey = params.get('session') ?? '';
  registry.put(CommonController, new CommonController(), { permanent: true });
  const api = new AppApi();
  const reply = await api.doGet('auth/getsession', '');
  const user = reply['user'];
  if (isJsonMap(user)) Common.userInfo = UserInfo.fromMap(user);
  registry.put(MainPageController, idleMainPageController());
  return api;
}

/** Draws the hosts the dialogs open in and tells the test the fixture is ready. */
export function showHosts(): void {
  createRoot(document.getElementById('root')!).render(
    <div style={{ position: 'fixed', inset: 0, background: 'var(--color-background)' }}>
      <RouterHost />
      <OverlayHost />
    </div>,
  );
  document.body.setAttribute('data-fixture-ready', '');
}
