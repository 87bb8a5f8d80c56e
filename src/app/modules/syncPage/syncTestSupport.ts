// Test only: the sync network's controllers in the test world (signed-in session, hand-driven
// clock) with a recorded loading overlay and an idle dashboard controller registered first (the
// sync controller finds it when constructed).
import { beforeEach } from 'vitest';
import { loadingPort, type RecordingLoading } from '../../../platform/loading';
import { registry } from '../../../platform/registry';
import type { RecordingToaster } from '../../../platform/toast';
import { ManualClock } from '../../../test/manualClock';
import { withTestWorld, type TestWorld } from '../../../test/testWorld';
import type { AppWorld, Row } from '../../../../dev/backend/seed/world';
import { idleMainPageController } from '../mainPage/idleMainPage';
import { MainPageController } from '../mainPage/MainPageController';

export interface SyncContext extends Omit<TestWorld<ManualClock>, 'toasts'> {
  toasts: RecordingToaster;
  loading: RecordingLoading;
  main: MainPageController;
}

export function withSyncWorld(): SyncContext {
  const ctx = withTestWorld({ clock: () => new ManualClock() }) as unknown as SyncContext;
  beforeEach(() => {
    ctx.toasts = ctx.toaster;
    ctx.loading = loadingPort.useFake() as RecordingLoading;
    ctx.main = registry.put(MainPageController, idleMainPageController({ clock: ctx.clock }));
  });
  return ctx;
}

/** Contact records of the world replaced by `near` near-field and `online` network ones. */
export function setContacts(w: AppWorld, near: number, online: number): void {
  const template = w.bottles.find((b) => b['_kind'] === 'contact')!;
  const rows: Row[] = [];
  for (let i = 0; i < near + online; i++) {
    rows.push({
      ...template,
      id: 9_000_000n + BigInt(i),
      relationType: i < near ? 'nearfield' : 'online',
      addtime: w.now - i * 60,
    });
  }
  w.bottles = [...w.bottles.filter((b) => b['_kind'] !== 'contact'), ...rows];
}

/** Lets every reply that has arrived run its continuation. */
export async function settle(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 5));
}
