// The home shell's controller: which of the four tabs is shown.
// Small form: the tab index the radar page watches and the dashboard sets.
import { makeAutoObservable } from 'mobx';

export class NavigationController {
  /** 0 dashboard, 1 radar, 2 sync network, 3 settings. */
  currentIndex = 0;

  constructor() {
    makeAutoObservable(this);
  }

  changePage(index: number): void {
    this.currentIndex = index;
  }
}
