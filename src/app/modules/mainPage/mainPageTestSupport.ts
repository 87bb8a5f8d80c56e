// Test only: the dashboard's controller in the test world (signed-in user, hand-driven clock) with
// fakes of the phone and dialogs that answer as a test tells them.
import { beforeEach } from 'vitest';
import type { RecordingToaster } from '../../../platform/toast';
import { locationPort, FakeLocationSdk } from '../../../platform/location';
import { permissionsPort, type FakePermissions } from '../../../platform/permissions';
import { launcherPort, type RecordingLauncher } from '../../../platform/launcher';
import type { ArticleInfo } from '../../../models/content';
import { ManualClock } from '../../../test/manualClock';
import { withTestWorld, type TestWorld } from '../../../test/testWorld';
import { MainPageController } from './MainPageController';
import type { MainPageDialogs, UpdateActions, UpdateOffer } from './mainPageDialogs';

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

export interface DashboardContext extends Omit<TestWorld<ManualClock>, 'toasts'> {
  dialogs: FakeDialogs;
  toasts: RecordingToaster;
  permissions: FakePermissions;
  location: FakeLocationSdk;
  launcher: RecordingLauncher;
  /** A controller on the context's clock and dialogs, not registered. */
  make(): MainPageController;
}

export const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 };

export function withDashboard(): DashboardContext {
  const ctx = withTestWorld({
    signedIn: 'stored',
    userFields: (session) => ({ password: 'pw-secret', session }),
    clock: () => new ManualClock(),
  }) as unknown as DashboardContext;
  beforeEach(() => {
    ctx.dialogs = new FakeDialogs();
    ctx.toasts = ctx.toaster;
    ctx.permissions = permissionsPort.useFake() as FakePermissions;
    ctx.location = new FakeLocationSdk({ latitude: SHANGHAI.latitude, longitude: SHANGHAI.longitude });
    locationPort.set(ctx.location);
    ctx.launcher = launcherPort.useFake() as RecordingLauncher;
    ctx.make = () => new MainPageController({ clock: ctx.clock, dialogs: ctx.dialogs });
  });
  return ctx;
}
