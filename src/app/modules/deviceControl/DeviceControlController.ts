// The device dialog's controller, small form: the operator shown, which panel the dialog shows,
// and the picture reload the operator edit raises. The device page fills in the rest.
import { makeAutoObservable } from 'mobx';
import type { MemberInfo } from '../../../models/members';

export type EntryPage = 'deviceControl' | 'deviceOta' | 'professorList';

export class DeviceControlController {
  memberInfo: MemberInfo | null = null;
  entryPage: EntryPage = 'deviceControl';
  avatarReloadCount = 0;

  constructor() {
    makeAutoObservable(this);
  }

  setMemberInfo(member: MemberInfo | null): void {
    this.memberInfo = member;
  }

  setEntryPage(page: EntryPage): void {
    this.entryPage = page;
  }

  /** The device page fetches the operator's picture anew. */
  reloadOperatorAvatar(): void {
    this.avatarReloadCount += 1;
  }

  resetEntryPageState(): void {
    this.entryPage = 'deviceControl';
  }
}
