// The home shell's controller: which of the four tabs is shown, and the three polling tasks that
// run while the shell is open and the app is in the foreground.
import { makeObservable, observable, action } from 'mobx';
import { registry, type Lifecycle } from '../../../platform/registry';
import { lifecyclePort, type AppLifecycle, type AppLifecycleState } from '../../../platform/lifecycle';
import { clockPort } from '../../../platform';
import type { Clock } from '../../../platform/clock';
import { PollingTask } from '../../../service/PollingTask';
import { PollingTaskService, type TopNoticeData } from '../../../service/PollingTaskService';
import type { DriftBottleData } from '../../../models/contacts';
import type { AchvMedalDim } from '../../../models/params';
import { Common } from '../../../utils/Common';
import { ThemeManager } from '../../../utils/ThemeManager';
import { errorText } from '../../../utils/logger';
import { MainPageController } from '../mainPage/MainPageController';
import { SyncPageController } from '../syncPage/SyncPageController';
import { SettingPageController } from '../settingPage/SettingPageController';
import { UserSettingController } from '../userSetting/UserSettingController';
import { TopNoticeController } from './TopNoticeController';
import { medalToast, pendingToast, type NoticeToast } from './pollingNotices';
import { BottomNavItem } from './BottomNavItem';
import { inBackground } from '../../../utils/background';

export type ShowNoticeToast = (toast: NoticeToast) => void;

export interface NavigationDeps {
  lifecycle?: AppLifecycle;
  clock?: Clock;
  /** Builds the polling service; a new client of its own by default. */
  service?: () => PollingTaskService;
  showToast?: ShowNoticeToast;
}

/** Until the kit's toast is wired (main.tsx), announcements only reach the log. */
let defaultShowToast: ShowNoticeToast = (t) => Common.logger.i(`${t.headline}: ${t.detail}`);
/**
 * Sets the module-wide fallback. The `showToast` getter reads it at each announcement, so the
 * change also reaches controllers that already exist, except those given their own
 * `deps.showToast`.
 */
export function setNoticeToast(show: ShowNoticeToast): void {
  defaultShowToast = show;
}

export class NavigationController implements Lifecycle {
  /** 0 dashboard, 1 radar, 2 sync network, 3 settings. */
  currentIndex = 0;
  readonly navItems: readonly BottomNavItem[] = BottomNavItem.tabs;
  /**
   * Filled by `_registerPollingTasks`. The order matters: `_restartAllTasks` runs the first
   * fetches one after another in this order.
   */
  readonly pollingTasks: Array<PollingTask<unknown>> = [];
  private unsubscribe: (() => void) | null = null;
  /**
   * Set by `onClose` and not reset, so a closed controller can't start polling again.
   */
  private closed = false;
  /** Bumped by every restart and stop: an older restart stops where it is. */
  private restartTicket = 0;

  constructor(private readonly deps: NavigationDeps = {}) {
    makeObservable(this, { currentIndex: observable, changePage: action });
  }

  changePage(index: number): void {
    this.currentIndex = index;
  }

  /**
   * The tasks must be registered before the restart, which would otherwise walk an empty list. The
   * notice controller must be in the registry by then too, because `_onTopNoticeReceived` looks it
   * up without a fallback.
   */
  onInit(): void {
    const lifecycle = this.deps.lifecycle ?? lifecyclePort.get();
    this.unsubscribe = lifecycle.subscribe((s) => this.didChangeAppLifecycleState(s));
    // An instance that is already registered is kept, and its counts with it.
    if (!registry.isRegistered(TopNoticeController))
      registry.put(TopNoticeController, new TopNoticeController());
    this._registerPollingTasks();
    inBackground('restartAllTasks', () => this._restartAllTasks());
  }

  /**
   * Besides stopping the tasks, this bumps the ticket through `_stopAllTasks`, so a restart still
   * waiting for a fetch ends without scheduling anything.
   */
  onClose(): void {
    this.closed = true;
    this._stopAllTasks();
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /**
   * Reacts to `paused` and `resumed` alone; other states leave the polling as it is. Resuming
   * fetches everything again at once instead of waiting out the rest of an interval.
   */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') {
      this._stopAllTasks();
      Common.logger.d('App 进入后台，停止所有轮询任务');
    } else if (state === 'resumed') {
      Common.logger.d('App 恢复到前台，重新拉取初始数据并恢复轮询');
      inBackground('restartAllTasks', () => this._restartAllTasks());
    }
  }

  _registerPollingTasks(): void {
    // One service instance is shared by the three tasks.
    const service = this.deps.service?.() ?? new PollingTaskService();
    const clock = this.deps.clock ?? clockPort.get();
    const tasks = [
      new PollingTask<DriftBottleData>(
        {
          name: 'pending_list',
          intervalMs: 30_000,
          fetch: (t) => service.getPendingList(t),
          onData: (l) => this._onPendingListReceived(l),
        },
        clock,
      ),
      new PollingTask<AchvMedalDim>(
        {
          name: 'achv_user_medal',
          intervalMs: 45_000,
          fetch: (t) => service.getAchvUserMedal(t),
          onData: (l) => this._onAchvUserMedalReceived(l),
        },
        clock,
      ),
      new PollingTask<TopNoticeData>(
        {
          name: 'top_notice',
          intervalMs: 1_800_000,
          fetch: () => service.getTopNoticeList(),
          onData: (l) => this._onTopNoticeReceived(l),
          // The same handler takes the initial data, so the counters needn't wait for the first
          // interval, which is 1,800,000 ms or 30 minutes. The other two tasks pass no
          // `onInitialData`.
          onInitialData: (l) => this._onTopNoticeReceived(l),
        },
        clock,
      ),
    ];
    // The cast lets tasks with different item types share one list; the loops over it call methods
    // without arguments.
    this.pollingTasks.push(...(tasks as Array<PollingTask<unknown>>));
  }

  _stopAllTasks(): void {
    this.restartTicket++;
    for (const task of this.pollingTasks) task.stop();
  }

  /**
   * Stops everything, fetches once per task in turn, then starts the timers. Example: the first
   * restart raises the ticket from 0 to 1 and keeps 1; a pause during its fetch makes it 2, so
   * after the await 1 differs from 2 and the restart returns. The next resume works with 3.
   */
  async _restartAllTasks(): Promise<void> {
    if (this.closed) return;
    this._stopAllTasks();
    // Must be read after the stop, which bumps the ticket itself; an earlier copy would fail the
    // first comparison.
    const ticket = this.restartTicket;
    for (const task of this.pollingTasks) {
      await task.fetchInitial();
      if (ticket !== this.restartTicket) return;
    }
    // No await lies between the last ticket check and this loop, so a pause can't slip in and
    // leave timers running in the background.
    for (const task of this.pollingTasks) task._scheduleNext();
  }

  private get showToast(): ShowNoticeToast {
    return this.deps.showToast ?? defaultShowToast;
  }

  /**
   * An empty list shows no toast, but the pages are still refreshed.
   */
  _onPendingListReceived(list: DriftBottleData[]): void {
    Common.logger.d(`[pending_list] 收到数据，共 ${list.length} 条`);
    if (list.length > 0) {
      this.showToast(pendingToast(list, ThemeManager.config.primaryColor, Common.appLocale));
    }
    this._refreshSyncNetworkData();
  }

  _onAchvUserMedalReceived(list: AchvMedalDim[]): void {
    Common.logger.d(`[achv_user_medal] 收到数据，共 ${list.length} 条`);
    if (list.length > 0) this.showToast(medalToast(list, ThemeManager.config.successColor, Common.appLocale));
    this._refreshAchvUserMedalData();
  }

  _onTopNoticeReceived(list: TopNoticeData[]): void {
    Common.logger.d(`[top_notice] 收到数据，共 ${list.length} 条`);
    // Only the first entry counts. An empty list leaves the previous counters on show instead of
    // resetting them to zero.
    const first = list[0];
    if (!first) return;
    registry.find(TopNoticeController).updateNoticeData(first.nearCount, first.contactCount);
  }

  /**
   * Refreshes the pages whose controllers are registered now and skips the others. The calls are
   * started, not awaited, so the catch sees what is thrown while starting them, not a later
   * rejection.
   */
  _refreshSyncNetworkData(): void {
    try {
      const main = registry.tryFind(MainPageController);
      if (main) {
        inBackground('getPendList', () => main.getPendList());
        inBackground('getData', () => main.getData());
        Common.logger.d('发现新数据，已刷新 MainPage 接入请求与列表');
      }
      const sync = registry.tryFind(SyncPageController);
      if (sync) {
        inBackground('getContactList', () => sync.getContactList(1, { isRefresh: true }));
        inBackground('refreshFriendData', () => sync.refreshFriendData());
        Common.logger.d('发现新数据，已刷新 SyncPage 接触记录与好友列表');
      }
    } catch (e) {
      Common.logger.e('刷新同调网络数据失败: ' + errorText(e));
    }
  }

  /**
   * The same pattern as `_refreshSyncNetworkData`, for the two controllers that hold a medal list;
   * either may be absent without affecting the other.
   */
  _refreshAchvUserMedalData(): void {
    try {
      Common.logger.i('发现新数据，刷新 SettingPage 个人蚀刻章数据');
      const setting = registry.tryFind(SettingPageController);
      if (setting) {
        inBackground('getAchvList', () => setting.getAchvList());
        Common.logger.d('发现新数据，已刷新 SettingPage 个人蚀刻章数据');
      }
      const user = registry.tryFind(UserSettingController);
      if (user) {
        inBackground('getAchvList', () => user.getAchvList());
        Common.logger.d('发现新数据，已刷新 UserSettingPage 个人蚀刻章数据');
      }
    } catch (e) {
      Common.logger.e('刷新个人蚀刻章数据数据失败: ' + errorText(e));
    }
  }
}
