// The four tab pages of the shell, built afresh on every switch. A tab whose page has not landed
// shows a placeholder naming it.
import type { ComponentType } from 'react';
import { lazyPage } from '../../routes/lazyPage';
import { MainPageView } from '../mainPage/MainPageView';
import { SyncPageView } from '../syncPage/SyncPageView';
import { font, fonts, color, textStyle } from '../../../widgets/style';

function placeholder(name: string): ComponentType {
  return function TabPlaceholder() {
    return (
      <div
        data-tab-page={name}
        style={{ height: '100%', display: 'grid', placeItems: 'center', background: color.dark }}
      >
        <p style={textStyle(font.normal, color.textSecondary, 400, { margin: 0, fontFamily: fonts.mono })}>
          {name}
        </p>
      </div>
    );
  };
}

/** By tab index: dashboard, radar, sync network, settings. */
export const tabPages: readonly ComponentType[] = [
  MainPageView,
  lazyPage(() => import('../detectPage/DetectPageView').then((m) => m.DetectPageView)),
  SyncPageView,
  placeholder('SettingPageView'),
];
