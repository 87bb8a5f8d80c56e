// The pre-scan panel's own state: the self-check typing five lines 400 ms apart (a keystroke
// each), then the chooser at 2400 ms with the confirm sound; and the chooser's member rules.
import { makeAutoObservable, runInAction } from 'mobx';
import { clockPort } from '../../../platform';
import type { Clock, TimerHandle } from '../../../platform/clock';
import type { MemberInfo } from '../../../models/members';
import { CacheUtils } from '../../../utils/CacheUtils';
import { Common } from '../../../utils/Common';
import { SoundEffect } from '../../../utils/SoundEffect';
import type { DetectPageController } from './DetectPageController';

export const LINE_INTERVAL_MS = 400;
export const SELECTED_MEMBER_KEY = 'selectedMemberShortName';

export function diagnosticMessages(uid: string): string[] {
  const s = Common.L10n;
  return [
    s.diagnosticInitializingLBS,
    s.diagnosticLoadingSectorMap,
    `${s.diagnosticVerifyingSignature} [UID:${uid}]`,
    s.diagnosticPhysiologicalMonitoring,
    s.diagnosticCallingPersonnel,
  ];
}

export class DiagnosticSession {
  lines: string[] = [];
  isDiagnosing = true;
  private lineIndex = 0;
  private timer: TimerHandle | null = null;
  /** Raised by every hand-made choice: a store read started before it is dropped. */
  private choiceSerial = 0;

  constructor(
    private readonly uid: string,
    private readonly clock: Clock = clockPort.get(),
  ) {
    makeAutoObservable<DiagnosticSession, 'clock' | 'timer' | 'choiceSerial' | 'lineIndex'>(this, {
      clock: false,
      timer: false,
      choiceSerial: false,
      lineIndex: false,
    });
  }

  _startDiagnostic(): void {
    this._stopDiagnostic();
    this.lines = [];
    this.lineIndex = 0;
    void Common.playSound(SoundEffect.unitSearch, { useShortSoundPool: true });
    this.timer = this.clock.setInterval(() => this.tick(), LINE_INTERVAL_MS);
  }

  _stopDiagnostic(): void {
    this.clock.clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    const messages = diagnosticMessages(this.uid);
    if (this.lineIndex < messages.length) {
      void Common.playKeystrokeSound();
      this.lines = [...this.lines, messages[this.lineIndex]!];
      this.lineIndex += 1;
      return;
    }
    void Common.playConfirmSound();
    this.isDiagnosing = false;
    this._stopDiagnostic();
  }

  /**
   * Settles the choice when the chooser is built: the first member at once when none is chosen,
   * then the stored short name's member (or the first) once the store answers, unless the Doctor
   * chose by hand meanwhile.
   */
  settleChoice(c: DetectPageController, members: readonly MemberInfo[]): Promise<void> {
    if (c.selectedMember === null && members.length > 0) setSelected(c, members[0]!);
    return this._initUserMemberFromCache(c, members);
  }

  async _initUserMemberFromCache(c: DetectPageController, members: readonly MemberInfo[]): Promise<void> {
    if (members.length === 0) {
      setSelected(c, null);
      return;
    }
    const serial = this.choiceSerial;
    const stored = await CacheUtils.getString(SELECTED_MEMBER_KEY);
    if (serial !== this.choiceSerial) return;
    const match = stored ? members.find((m) => m.shortName === stored) : undefined;
    setSelected(c, match ?? members[0]!);
  }

  /** Switch: the member after the chosen one (the second when none matches). */
  async switchMember(c: DetectPageController, members: readonly MemberInfo[]): Promise<void> {
    void Common.playSwitchOnSound();
    if (members.length === 0) return;
    const chosen = c.selectedMember;
    const found = chosen ? members.findIndex((m) => m.id === chosen.id) : -1;
    const p = found < 0 ? 0 : found;
    await this.choose(c, members[(p + 1) % members.length]!);
  }

  async pickMember(c: DetectPageController, member: MemberInfo): Promise<void> {
    void Common.playSwitchOnSound();
    await this.choose(c, member);
  }

  private async choose(c: DetectPageController, member: MemberInfo): Promise<void> {
    this.choiceSerial += 1;
    setSelected(c, member);
    if (member.shortName !== '') await CacheUtils.setString(SELECTED_MEMBER_KEY, member.shortName);
  }
}

function setSelected(c: DetectPageController, m: MemberInfo | null): void {
  runInAction(() => {
    c.selectedMember = m;
  });
}

/** Back: the pre-scan ends; nothing is spent and nothing is sent. */
export function leavePreScan(c: DetectPageController): void {
  void Common.playSwitchOffSound();
  runInAction(() => {
    c.isPreScan = false;
    c.isScanning = false;
  });
  c.updateActionButtonState();
  c._syncScanningSound();
}
