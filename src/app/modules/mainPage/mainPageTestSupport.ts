// Test only: the dashboard's controller against the stand-in backend with a signed-in user, a
// hand-driven clock and dialogs that answer as a test tells them.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { JsonMap } from '../../../api/json';
import { roundTrip } from '../../../api/roundTrip';
import { clockPort } from '../../../platform';
import { toastPort, type RecordingToaster } from '../../../platform/toast';
import { locationPort, FakeLocationSdk } from '../../../platform/location';
import { permissionsPort, type FakePermissions } from '../../../platform/permissions';
import { launcherPort, type RecordingLauncher } from '../../../platform/launcher';
import { UserInfo } from '../../../models/UserInfo';
import type { ArticleInfo } from '../../../models/content';
import { Common } from '../../../utils/Common';
import { Env, EnvConfig } from '../../../utils/config';
import { startTestBackend } from '../../../../dev/backend/testing';
import type { StandInBackend } from '../../../../dev/backend/server';
import { authArea, issueSession, signInSession } from '../../../../dev/backend/routes/auth';
import { app, type AppWorld } from '../../../../dev/backend/seed/world';
import { ManualClock } from '../detectPage/radarTestSupport';
import { MainPageController } from './MainPageController';
import type { MainPageDialogs, UpdateActions, UpdateOffer } from './mainPageDialogs';

export { ManualClock };

/** Dialogs that record what opened and answer from the test's settings. */
export class FakeDialogs implements MainPageDialogs {
  updates: Array<{ offer: UpdateOffer; actions: UpdateActions }> = [];
  notices: ArticleInfo[] = [];
  permissionAlerts: string[] = [];
  /** The permission alert's answer: true for Go to Settings. */
  goToSettings = false;
  muted = new Set<string>();

  async showUpdate(offer: UpdateOffer, actions: UpdateActions): Promise<void> {
    this.updates.push({ offer, actions });
  }
  async showNotice(article: ArticleInfo): Promise<void> {
    this.notices.push(article);
  }
  async shouldShowNotice(id: string): Promise<boolean> {
    return !this.muted.has(id);
  }
  async askPermission(title: string): Promise<boolean> {
    this.permissionAlerts.push(title);
    return this.goToSettings;
  }
}

export interface DashboardContext {
  backend: StandInBackend;
  world: AppWorld;
  clock: ManualClock;
  dialogs: FakeDialogs;
  toasts: RecordingToaster;
  permissions: FakePermissions;
  location: FakeLocationSdk;
  launcher: RecordingLauncher;
  /** A controller on the context's clock and dialogs, not registered. */
  make(): MainPageController;
  /** Bodies of the recorded requests to a path. */
  bodies(path: string): JsonMap[];
}

export const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 };

export function withDashboard(): DashboardContext {
  const ctx = {} as DashboardContext;
  beforeAll(async () => {
    ctx.backend = await startTestBackend();
  });
  beforeEach(async () => {
    ctx.backend.reset();
    roundTrip.reset();
    Env.envConfig = new EnvConfig(ctx.backend.apiBase);
    const key = issueSession(ctx.backend.world);
    signInSession(ctx.backend.world, key, authArea(ctx.backend.world).accounts[0]!);
    Common.sessionKey = key;
    ctx.world = app(ctx.backend.world);
    ctx.clock = new ManualClock();
    clockPort.set(ctx.clock);
    ctx.dialogs = new FakeDialogs();
    ctx.toasts = toastPort.useFake() as RecordingToaster;
    ctx.permissions = permissionsPort.useFake() as FakePermissions;
    ctx.location = new FakeLocationSdk({ latitude: SHANGHAI.latitude, longitude: SHANGHAI.longitude });
    locationPort.set(ctx.location);
    ctx.launcher = launcherPort.useFake() as RecordingLauncher;
    const me = UserInfo.fromMap({ ...(ctx.world.me as JsonMap), password: 'pw-secret', session: key });
    await Common.commonController.saveUserInfo(me);
    await Common.commonController.setLoginStatus(true);
    ctx.make = () => new MainPageController({ clock: ctx.clock, dialogs: ctx.dialogs });
    ctx.bodies = (path) => ctx.backend.requestsTo(path).map((r) => (r.json ?? {}) as JsonMap);
  });
  afterAll(async () => {
    await ctx.backend.stop();
  });
  return ctx;
}
