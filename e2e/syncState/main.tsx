// Browser-test fixture of another user's profile card and the report form, against the stand-in
// with a signed-in session, until the sync tab's pages open them. Its own entry: never in the
// routes or dist/.
//
//   ?scene=friend&lang=en   the card of a seeded friend, from the friend list (mode 1)
//   ?scene=record           the card of a contact record's peer who is no friend (mode 0)
//   ?scene=report           the report form for a seeded user
//   ?scene=empty            the "/user-info" route: the card for no user
import { createRoot } from 'react-dom/client';
// The fixture's ports answer with their fakes until it sets its own.
import '../../src/platform/fakes';
import '../../src/styles/base.css';
import { BrowserViewport, sp, viewportPort } from '../../src/platform/screen';
import { setThemeScale } from '../../src/config/themeScale';
import { applyThemeCss, themeVar } from '../../src/styles/themeCss';
import { ThemeManager } from '../../src/utils/ThemeManager';
import { S } from '../../src/generated/l10n';
import { registry } from '../../src/platform/registry';
import { httpPort, preferencesPort } from '../../src/platform';
import { FetchTransport } from '../../src/platform/http';
import { loadingPort } from '../../src/platform/loading';
import { toastPort } from '../../src/platform/toast';
import { overlayLoading, overlayPopToaster } from '../../src/platform/overlay';
import { PreferencesStore } from '../../src/platform/storage.capacitor';
import { AppRoot } from '../../src/app/AppRoot';
import { Common } from '../../src/utils/Common';
import { SizeConfig } from '../../src/utils/SizeConfig';
import { DriftBottleService } from '../../src/service/DriftBottleService';
import type { UserInfo } from '../../src/models/UserInfo';
import { CornerCutDialog } from '../../src/widgets/CornerCutDialog';
import { colorAlpha, color } from '../../src/widgets/style';
import { MainPageController } from '../../src/app/modules/mainPage/MainPageController';
import { idleMainPageController } from '../../src/app/modules/mainPage/idleMainPage';
import { UserInfoView } from '../../src/app/modules/userInfo/UserInfoView';
import { UserInfoBinding } from '../../src/app/modules/userInfo/UserInfoBinding';
import { UserReportView } from '../../src/app/modules/userReport/UserReportView';

const params = new URLSearchParams(location.search);
const scene = params.get('scene') ?? 'friend';

function Backdrop() {
  return (
    <div
      data-testid="sync-fixture"
      style={{ position: 'fixed', inset: 0, background: themeVar.backgroundColor }}
    />
  );
}

/** The first contact record with a peer who is no friend, and that peer's id. */
async function strangerRecord(): Promise<{ userId: string; recordId: string }> {
  const reply = await new DriftBottleService().getContactList('all', 1, 50, 0, 0, 1, 0, 1);
  const records = (reply['data'] as { records?: Array<Record<string, unknown>> })?.records ?? [];
  const r = records.find((x) => x['userInfo'])!;
  return { userId: String((r['userInfo'] as unknown as UserInfo).id), recordId: String(r['id']) };
}

async function start(): Promise<void> {
  viewportPort.set(new BrowserViewport());
  preferencesPort.set(new PreferencesStore());
  httpPort.set(new FetchTransport());
  loadingPort.set(overlayLoading);
  toastPort.set(overlayPopToaster);
  setThemeScale(() => sp(1));
  applyThemeCss(ThemeManager.config);
  SizeConfig.init({ width: innerWidth, height: innerHeight });
  const lang = params.get('lang') === 'en' ? 'en' : 'zh_CN';
  await Common.updateAppLanguage(
    lang === 'en' ? { languageCode: 'en' } : { languageCode: 'zh', countryCode: 'CN' },
  );
  await S.load(Common.appLocale!);
  const session = await (await fetch('/holbport/__test/signIn', { method: 'POST' })).json();
  Common.sessionKey = String(session.sskey);
  registry.put(MainPageController, idleMainPageController());
  const routes = [
    { name: '/', page: Backdrop },
    {
      name: '/user-info',
      page: UserInfoBinding.page,
      binding: () => UserInfoBinding.dependencies('/user-info'),
    },
  ];
  createRoot(document.getElementById('root')!).render(
    <AppRoot routes={routes} initialRoute={scene === 'empty' ? '/user-info' : '/'} />,
  );
  // The dialogs open over the first page, once it is built.
  await new Promise((r) => setTimeout(r, 50));
  if (scene === 'friend') void UserInfoView.show({ userId: 10002, mode: 1 });
  if (scene === 'record') void UserInfoView.show({ ...(await strangerRecord()), mode: 0 });
  if (scene === 'report')
    void CornerCutDialog.show(<UserReportView reportUserId={10002} nickname="夏柯" uid="80370074" />, sp(8), {
      borderColor: colorAlpha(color.success, 0.4),
    });
  document.body.setAttribute('data-fixture-ready', '');
}

void start();
