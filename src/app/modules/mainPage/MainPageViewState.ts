// The dashboard page's own state, made anew each time tab 0 is shown and dropped when another tab
// is: it registers the two controllers (the first registration stays), runs the radar
// controller's start again, and keeps the two animations and the identity-guide test.
import { makeAutoObservable, reaction, type IReactionDisposer } from 'mobx';
import { registry } from '../../../platform/registry';
import { CommonController } from '../../../utils/CommonController';
import { DetectPageController } from '../detectPage/DetectPageController';
import { MainPageController } from './MainPageController';
import { RadarLink } from './radarLink';

RadarLink.find = () => registry.tryFind(DetectPageController);

export class MainPageViewState {
  readonly controller: MainPageController;
  readonly detectPageController: DetectPageController;
  /** Last known text length of each guide input, by input. */
  readonly _fieldLengths = new Map<string, number>();
  _isPageBusy = false;
  /** The broadcast card's 1200 ms pulse, running for the page's life. */
  isFadePulseRunning = false;
  /** The message icon's 800 ms back-and-forth, running while requests wait. */
  isMessageIconRunning = false;
  mounted = false;
  private _collaborationWorker: IReactionDisposer | null = null;

  constructor() {
    // Each visit of the tab makes a page state: the kept controllers are asked for, not built and
    // thrown away (each build makes its services and observables).
    this.controller = registry.put(
      MainPageController,
      registry.tryFind(MainPageController) ?? new MainPageController(),
    );
    this.detectPageController = DetectPageController.register();
    makeAutoObservable<MainPageViewState, '_collaborationWorker'>(this, {
      controller: false,
      detectPageController: false,
      _fieldLengths: false,
      _collaborationWorker: false,
    });
  }

  /** `startLoads` runs the radar controller's start, which sends its loads. */
  initState(startLoads: (start: () => void) => void = (start) => start()): void {
    if (this.mounted) return;
    this.mounted = true;
    const radar = this.detectPageController;
    startLoads(() => radar.onInit());
    this.isFadePulseRunning = true;
    this._collaborationWorker = reaction(
      () => this.controller.collaborationNummer,
      () => this._syncMessageIconAnimationWithCollaborationCount(),
    );
  }

  /** After the first frame: the icon follows the requests, then the identity-guide test. */
  afterFirstFrame(): boolean {
    this._syncMessageIconAnimationWithCollaborationCount();
    return this._shouldShowInitGuide();
  }

  _syncMessageIconAnimationWithCollaborationCount(): void {
    if (!this.mounted) return;
    const n = this.controller.collaborationNummer;
    if (n > 0 && !this.isMessageIconRunning) this.isMessageIconRunning = true;
    else if (n === 0 && this.isMessageIconRunning) this.isMessageIconRunning = false;
  }

  /** A signed-in user whose nickname is empty (not trimmed: "  " is a nickname). */
  _shouldShowInitGuide(): boolean {
    const common = registry.tryFind(CommonController);
    const user = common?.userInfo;
    return this.mounted && !!common && !!user && common.isLogin && user.nickname === '';
  }

  setPageBusy(busy: boolean): void {
    this._isPageBusy = busy;
  }

  dispose(): void {
    this._collaborationWorker?.();
    this._collaborationWorker = null;
    this.mounted = false;
    this.isFadePulseRunning = false;
    this.isMessageIconRunning = false;
  }
}
