// The radar tab: the scope behind everything, the header and notice line, the sector readouts,
// the bottom controls with the scan button, and in front either the sweep (with the pre-scan
// panel) or the result card of the card state. Tab 1 of the home shell and "/detech-page".
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { registry } from '../../../platform/registry';
import { sp } from '../../../platform/screen';
import { Common } from '../../../utils/Common';
import { inOwnTask, Later } from '../../../widgets/hooks';
import { KitColors, space } from '../../../widgets/style';
import { NavigationController } from '../homePage/NavigationController';
import { setRadarFlagsLookup } from '../homePage/radarFlags';
import { MainPageController } from '../mainPage/MainPageController';
import { RadarLink } from '../mainPage/radarLink';
import { TopBarWidget } from '../mainPage/widgets/TopBarWidget';
import { TopNoticeBar } from '../mainPage/widgets/TopNoticeBar';
import { DetectPageController } from './DetectPageController';
import { DetectPageViewState } from './DetectPageViewState';
import { pressScanButton } from './scanGate';
import { BottomControls } from './widgets/BottomControls';
import { CardSwitcher } from './widgets/CardSwitcher';
import { RadarHudOverlay, RadarScanWidget } from './widgets/RadarHud';
import { EchoStrengthReadout, SectorIntelligencePanel } from './widgets/SectorReadouts';
import { FADE_CLASS } from './widgets/SlopeCards';
import { TerminalDiagnosticWidget } from './widgets/TerminalDiagnosticWidget';
import { inBackground } from '../../../utils/background';

// The shell's bottom-bar blocker reads the radar's three flags.
setRadarFlagsLookup(() => registry.tryFind(DetectPageController));
// Each address the dashboard looks up reaches the radar too.
RadarLink.find = () => registry.tryFind(DetectPageController);

/** The black layer over the page: the pre-scan without a report, or a report with its card. */
export function isPageBlocked(
  c: Pick<DetectPageController, 'isPreScan' | 'isReportReady' | 'cardState'>,
): boolean {
  return (c.isPreScan && !c.isReportReady) || (c.isReportReady && c.cardState !== '');
}

/** The sweep stands in front while a search runs, in its pre-scan and during the cooldown. */
export function showsScanLayer(
  c: Pick<DetectPageController, 'isPreScan' | 'isScanning' | 'isReportReady' | 'isActionEnabled'>,
): boolean {
  return !c.isReportReady && (c.isPreScan || c.isScanning || !c.isActionEnabled);
}

const FADE_CSS = `@keyframes radar-fade-pulse { from { opacity: 0.3 } to { opacity: 1 } }
.${FADE_CLASS} { animation: radar-fade-pulse 1500ms ease-in-out infinite alternate; }`;

// The page's blocks come up in frames of their own after its first paint (`Later`), so the tab
// switch paints a near-empty page at once and each block's build and paint stay small; the cards,
// built again after a search, come at once the second time.

function registerController(): DetectPageController {
  // Until the dashboard registers its controller first, the radar brings the small form along.
  if (!registry.tryFind(MainPageController)) {
    const main = registry.put(MainPageController, new MainPageController(), { permanent: true });
    inBackground('getData', () => main.getData());
  }
  return DetectPageController.register();
}

export const DetectPageView = observer(function DetectPageView() {
  const [c] = useState(registerController);
  const [page] = useState(
    () => new DetectPageViewState(c, registry.tryFind(NavigationController), undefined, undefined, inOwnTask),
  );
  useEffect(() => {
    // Again once the controller is registered, so the shell's blocker starts to follow its flags.
    setRadarFlagsLookup(() => registry.tryFind(DetectPageController));
    page.start();
    return () => page.dispose();
  }, [page]);
  const [cards] = useState(() => ({ up: false }));
  const top = Common.safeAreaTop;
  const blocked = isPageBlocked(c);
  const scanLayer = showsScanLayer(c);
  return (
    <div
      data-testid="detect-page"
      data-blocked={String(blocked)}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: KitColors.black }}
    >
      {/* Hoisted once and kept: a sheet added and dropped on every visit restyles the whole app. */}
      <style href="radar-fade-pulse" precedence="default">
        {FADE_CSS}
      </style>
      <div style={{ position: 'absolute', left: 0, right: 0, top: top + sp(30), bottom: 0 }}>
        <RadarHudOverlay />
      </div>
      {/* The header and the notice line stand where the other tabs show them: drawn at once, they
          stay on screen through the switch. */}
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
        <TopBarWidget />
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, top: top + sp(64) }}>
        <TopNoticeBar />
      </div>
      <div style={{ position: 'absolute', left: space.normal, top: top + sp(92) }}>
        <Later>
          <SectorIntelligencePanel
            onRefresh={() =>
              inBackground('forceReloadAddressData', () =>
                page.forceReloadAddressData().then(() => c.getMemberCount()),
              )
            }
          />
        </Later>
      </div>
      <div
        style={{ position: 'absolute', right: space.normal, top: `calc(${top + sp(92)}px + ${space.small})` }}
      >
        <Later>
          <EchoStrengthReadout />
        </Later>
      </div>
      <Later>
        <BottomControls onScan={() => void pressScanButton(c)} />
      </Later>
      {blocked ? (
        <div
          data-testid="radar-blocking-layer"
          onPointerDown={(e) => e.stopPropagation()}
          style={{ position: 'absolute', inset: 0, background: KitColors.black }}
        />
      ) : null}
      {scanLayer ? (
        <div
          data-testid="scan-layer"
          style={{ position: 'absolute', left: 0, right: 0, top: top + sp(30), bottom: 0 }}
        >
          <RadarScanWidget key="radar_scan" />
          {c.isPreScan ? <TerminalDiagnosticWidget uid={Common.userInfo.uid} topInset={top} /> : null}
        </div>
      ) : (
        <Later once={cards}>
          <CardSwitcher />
        </Later>
      )}
    </div>
  );
});

export default DetectPageView;
