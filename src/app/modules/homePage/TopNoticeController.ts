// The counters of the top notice bar (dashboard, radar and sync pages), filled by the polling.
import { makeAutoObservable } from 'mobx';

export class TopNoticeController {
  nearCount = 0;
  contactCount = 0;

  constructor() {
    makeAutoObservable(this);
  }

  updateNoticeData(nearCount: number, contactCount: number): void {
    this.nearCount = nearCount;
    this.contactCount = contactCount;
  }
}
