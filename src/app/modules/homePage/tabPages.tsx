// The four tab pages of the shell, built afresh on every switch.
import type { ComponentType } from 'react';
import { lazyPage } from '../../routes/lazyPage';
import { MainPageView } from '../mainPage/MainPageView';
import { SyncPageView } from '../syncPage/SyncPageView';

/** By tab index: dashboard, radar, sync network, settings. */
export const tabPages: readonly ComponentType[] = [
  MainPageView,
  lazyPage(() => import('../detectPage/DetectPageView').then((m) => m.DetectPageView)),
  SyncPageView,
  lazyPage(() => import('../settingPage/SettingPageView').then((m) => m.SettingPageView)),
];
