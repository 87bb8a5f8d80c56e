// Browser-test fixture of the radar's gate, security notice and broadcast card, until the radar
// page lands. Its own entry (this folder): never in the routes or dist/.
//
//   ?scene=gate&lang=en    a scan button over a bare screen; the notice opens from it
//   ?scene=card            the broadcast card ("empty" card state)
//   ?scene=device&text=T   the matched user's archive ("device" card state), T in each of its
//                          nickname, server, broadcast and city (a plain sample without it)
//   ?scene=expired&text=T  the supply box ("expired" card state), the operator named T
import { createRoot } from 'react-dom/client';
// The fixture's ports answer with their fakes until it sets its own.
import '../../src/platform/fakes';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import '../../src/styles/base.css';
import { BrowserViewport, sp, viewportPort } from '../../src/platform/screen';
import { setThemeScale } from '../../src/config/themeScale';
import { applyThemeCss, themeVar } from '../../src/styles/themeCss';
import { ThemeManager } from '../../src/utils/ThemeManager';
import { S } from '../../src/generated/l10n';
import { registry } from '../../src/platform/registry';
import { preferencesPort } from '../../src/platform';
import { PreferencesStore } from '../../src/platform/storage.capacitor';
import { navigatorPort, Navigator } from '../../src/platform/navigation';
import { RouterHost } from '../../src/platform/navigationHost';
import { MemberInfo } from '../../src/models/members';
import type { DriftBottleService } from '../../src/service/DriftBottleService';
import { useController } from '../../src/widgets/hooks';
import { MainPageController } from '../../src/app/modules/mainPage/MainPageController';
import { idleMainPageController } from '../../src/app/modules/mainPage/idleMainPage';
import { DetectPageController } from '../../src/app/modules/detectPage/DetectPageController';
import { pressScanButton } from '../../src/app/modules/detectPage/scanGate';
import { BroadcastCard } from '../../src/app/modules/detectPage/widgets/BroadcastCard';
import { DeviceCard } from '../../src/app/modules/detectPage/widgets/DeviceCard';
import { ExpiredCard } from '../../src/app/modules/detectPage/widgets/ExpiredCard';
import { UserInfo } from '../../src/models/UserInfo';

const params = new URLSearchParams(location.search);
const later = <T,>(value: T, ms = 300) => new Promise<T>((r) => setTimeout(() => r(value), ms));

// The backend as the radar sees it: three points, no report, a cast that succeeds.
const service = {
  getMyBottles: () => later({ succ: true, point: 3 }, 0),
  throwBottle: () => later({ succ: true, bottleInfo: { id: 88, status: 0 } }),
} as unknown as DriftBottleService;

const Fixture = observer(function Fixture() {
  const c = useController(DetectPageController);
  return (
    <div
      data-testid="radar-fixture"
      data-pre-scan={String(c.isPreScan)}
      data-card={c.cardState}
      data-pending={c.pendingBottle?.id ?? ''}
      style={{ position: 'fixed', inset: 0, background: themeVar.backgroundColor }}
    >
      <button
        type="button"
        data-testid="scan-button"
        onClick={() => void pressScanButton(c)}
        style={{
          position: 'absolute',
          left: sp(24),
          right: sp(24),
          bottom: sp(40),
          padding: `${sp(12)}px 0`,
          border: `1px solid ${c.buttonColor}`,
          background: 'transparent',
          color: c.buttonColor,
          fontWeight: 700,
        }}
      >
        {c.getActionButtonStyle({ tag: 2 }).text}
      </button>
      {c.cardState === 'empty' && <BroadcastCard topInset={0} />}
      {c.cardState === 'device' && <DeviceCard topInset={0} />}
      {c.cardState === 'expired' && <ExpiredCard />}
    </div>
  );
});

async function start(): Promise<void> {
  viewportPort.set(new BrowserViewport());
  preferencesPort.set(new PreferencesStore());
  setThemeScale(() => sp(1));
  applyThemeCss(ThemeManager.config);
  const lang = params.get('lang') === 'en' ? 'en' : 'zh_CN';
  await S.load(lang === 'en' ? { languageCode: 'en' } : { languageCode: 'zh', countryCode: 'CN' });
  navigatorPort.set(new Navigator([{ name: '/', page: Fixture }]));
  const main = registry.put(MainPageController, idleMainPageController());
  main.setMemberList([MemberInfo.fromJson({ id: 1, code: 'KV-A101', name: '霜叶' })]);
  const api = { doGet: () => later({ succ: false }, 0), doPost: () => later({ succ: false }, 0) };
  const c = registry.put(
    DetectPageController,
    new DetectPageController({ driftBottleService: service, api }),
  );
  await c.getMyBottles({ force: true });
  runInAction(() => {
    c.selectedMember = main.memberList[0] ?? null;
    if (params.get('scene') === 'card') c.cardState = 'empty';
    const text = params.get('text');
    if (params.get('scene') === 'expired') {
      c.selectedMember = MemberInfo.fromJson({ id: 1, code: 'KV-A101', name: '霜叶', nickname: text ?? '' });
      c.isReportReady = true;
      c.cardState = 'expired';
    }
    if (params.get('scene') === 'device') {
      c.findUserInfo = new UserInfo({
        id: '10002',
        uid: '5550002',
        nickname: text ?? 'Amiya',
        serverName: text ?? 'Rhodes Island',
        showBroadcast: 1,
        broadcast: text ?? 'Signal check at the north gate, all clear.',
        cityName: text ?? 'Lungmen',
      });
      c.reportTime = '2025/03/07 14:05:09';
      c.countUserCount = { totalCnt: 12, bleCnt: 5, joinCnt: 7 };
      c.isReportReady = true;
      c.cardState = 'device';
    }
  });
  void navigatorPort.get().replaceAll('/');
  createRoot(document.getElementById('root')!).render(<RouterHost />);
  document.body.setAttribute('data-fixture-ready', '');
}

void start();
