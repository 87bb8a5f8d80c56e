// Browser-test fixture of the dashboard's panels until the dashboard screen lands, and the page
// the benchmark measures the boot screen on. Its own entry (this folder): never in dist/.
//
//   ?scene=panels&lang=en   the add-operator card; its tap opens the messenger-terminal panel
//   ?scene=boot             the XELT boot screen
//   ?scene=update           the update offer
import { createRoot } from 'react-dom/client';
// The fixture's ports answer with their fakes until it sets its own.
import '../../src/platform/fakes';
import '../../src/styles/base.css';
import { BrowserViewport, sp, viewportPort } from '../../src/platform/screen';
import { setThemeScale } from '../../src/config/themeScale';
import { applyThemeCss, themeVar } from '../../src/styles/themeCss';
import { ThemeManager } from '../../src/utils/ThemeManager';
import { S } from '../../src/generated/l10n';
import { nav, navigatorPort, Navigator } from '../../src/platform/navigation';
import { RouterHost } from '../../src/platform/navigationHost';
import { applyAppLocale } from '../../src/utils/language';
import { _AddOperatorPrompt } from '../../src/app/modules/mainPage/widgets/AddOperatorPrompt';
import { _MessengerTerminalTipDialog } from '../../src/app/modules/mainPage/widgets/MessengerTerminalTipDialog';
import { _XeltLoadingScreen } from '../../src/app/modules/mainPage/widgets/XeltLoadingScreen';
import { showUpdateDialog } from '../../src/app/modules/mainPage/widgets/UpdateDialog';

const params = new URLSearchParams(location.search);
const scene = params.get('scene') ?? 'panels';

function openTip(): void {
  void nav()
    .showDialog<{ type: string; data: boolean }>(
      (modal) => (
        <div style={{ width: '100%', padding: `0 ${sp(16)}px` }}>
          <_MessengerTerminalTipDialog
            onBack={() => modal.close({ type: 'back', data: false })}
            onConfirm={() => modal.close({ type: 'confirm', data: true })}
          />
        </div>
      ),
      { barrierDismissible: false },
    )
    .then((r) => document.body.setAttribute('data-tip-result', r?.type ?? 'back'));
}

function Fixture() {
  return (
    <div
      data-testid="dashboard-fixture"
      style={{ position: 'fixed', inset: 0, background: themeVar.backgroundColor }}
    >
      {scene === 'boot' ? (
        <_XeltLoadingScreen onComplete={() => document.body.setAttribute('data-boot-done', '')} />
      ) : (
        <div style={{ padding: sp(16), paddingTop: sp(120) }}>
          <_AddOperatorPrompt onTap={openTip} />
        </div>
      )}
    </div>
  );
}

async function start(): Promise<void> {
  viewportPort.set(new BrowserViewport());
  setThemeScale(() => sp(1));
  applyThemeCss(ThemeManager.config);
  const locale =
    params.get('lang') === 'en' ? { languageCode: 'en' } : { languageCode: 'zh', countryCode: 'CN' };
  await S.load(locale);
  await applyAppLocale(locale);
  navigatorPort.set(new Navigator([{ name: '/', page: Fixture }]));
  void navigatorPort.get().replaceAll('/');
  createRoot(document.getElementById('root')!).render(<RouterHost />);
  if (scene === 'update')
    void showUpdateDialog(
      { localVersion: '1.10.0', serverVersion: '2.0.0' },
      { later: async () => {}, updateNow: async () => {} },
    );
  document.body.setAttribute('data-fixture-ready', '');
}

void start();
