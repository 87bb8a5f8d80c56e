// The settings tab (home tab 3): 27 items, the sections with gaps between them.
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import { screenMetrics, sp } from '../../../platform/screen';
import { registry } from '../../../platform/registry';
import { Common } from '../../../utils/Common';
import { ThemeManager } from '../../../utils/ThemeManager';
import { Later } from '../../../widgets/hooks';
import { space } from '../../../widgets/style';
import { MainPageController } from '../mainPage/MainPageController';
import { SettingPageController } from './SettingPageController';
import { LanguageSection, SecuritySection, ThemeSection } from './widgets/PreferenceBoxes';
import { LogoutButton, MaintenanceSection, MenuRows } from './widgets/LowerSections';
import {
  AchievementCard,
  HandContainer,
  HeaderSection,
  TerminalConfigSection,
  UserProfileCard,
} from './widgets/UpperSections';

/** What the maintenance box shows of the dashboard's controller. */
export interface MaintenanceFigures {
  version: string;
  latency: number;
}

function figuresOf(main: MainPageController, c: SettingPageController): MaintenanceFigures {
  // The dashboard reads the installed version once it starts; until then, the one read here.
  return { version: main.version !== '' ? main.version : c.installedVersion, latency: main.latency };
}

const Gap = ({ size }: { size: string }) => <div style={{ height: size, flex: 'none' }} />;

/** The sections from the maintenance box on lie below the first screen. */
const FIRST_BELOW_FOLD = 7;

/**
 * The heading and the user card make the tab's first frame; the rest follow, one per frame, each
 * whole and below the ones already shown, so nothing on the screen moves.
 */
const FIRST_FRAME = 2;

export const SettingPageView = observer(function SettingPageView() {
  // A registered controller is used; the tab registers its own only when none is.
  const c =
    registry.tryFind(SettingPageController) ??
    registry.put(SettingPageController, new SettingPageController());
  const main =
    registry.tryFind(MainPageController) ?? registry.put(MainPageController, new MainPageController());
  const wide = screenMetrics().width > 600;
  ThemeManager.currentThemeRx.get();
  const sections: ReactNode[] = [
    <HeaderSection />,
    <UserProfileCard c={c} />,
    <AchievementCard c={c} />,
    <TerminalConfigSection />,
    <HandContainer />,
    <LanguageSection c={c} />,
    <ThemeSection c={c} />,
    <MaintenanceSection c={c} figures={() => figuresOf(main, c)} />,
    <SecuritySection c={c} />,
    <MenuRows c={c} wide={wide} />,
    <LogoutButton c={c} wide={wide} />,
  ];
  // Normal after the heading and before logout, large after logout, medium elsewhere.
  const gapAfter = (i: number) =>
    i === 0 || i === sections.length - 2
      ? space.normal
      : i === sections.length - 1
        ? space.large
        : space.medium;
  return (
    <div
      data-tab-page="SettingPageView"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ height: Common.safeAreaTop + sp(56), flex: 'none' }} />
      <div
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: space.medium, background: 'transparent' }}
      >
        {sections.map((section, i) => {
          const block =
            i < FIRST_BELOW_FOLD ? (
              <Fragment key={i}>
                {section}
                <Gap size={gapAfter(i)} />
              </Fragment>
            ) : (
              // Laid out and painted only once scrolled near.
              <div key={i} style={{ contentVisibility: 'auto', containIntrinsicSize: `auto ${sp(160)}px` }}>
                {section}
                <Gap size={gapAfter(i)} />
              </div>
            );
          return i < FIRST_FRAME ? block : <Later key={i}>{block}</Later>;
        })}
      </div>
    </div>
  );
});
