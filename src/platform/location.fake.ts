// The location SDK of tests and the demo.
import type { LocationFix, LocationOptions, LocationSdk, LocationServiceStatus } from './location';

/** Tests and the demo: fixes come from `deliver`, or once per start when `autoFix` is set. */
export class FakeLocationSdk implements LocationSdk {
  readonly calls: string[] = [];
  preparedWith: LocationOptions | null = null;
  status: LocationServiceStatus = 'enabled';
  startResult = true;
  settingsOpen = true;
  private callback: ((fix: LocationFix) => void) | null = null;

  constructor(readonly autoFix: LocationFix | null = null) {}

  agreeLocationPrivacy(agree: boolean): void {
    this.calls.push(`agreeLocationPrivacy:${agree}`);
  }
  agreeMapPrivacy(agree: boolean): void {
    this.calls.push(`agreeMapPrivacy:${agree}`);
  }
  setMapCoordType(code: number): void {
    this.calls.push(`setMapCoordType:${code}`);
  }
  async prepareOptions(options: LocationOptions): Promise<boolean> {
    this.calls.push('prepareOptions');
    this.preparedWith = options;
    return true;
  }
  onLocation(callback: (fix: LocationFix) => void): void {
    this.callback = callback;
  }
  async startLocation(): Promise<boolean> {
    this.calls.push('start');
    if (this.startResult && this.autoFix) {
      const fix = this.autoFix;
      queueMicrotask(() => this.callback?.(fix));
    }
    return this.startResult;
  }
  stopLocation(): void {
    this.calls.push('stop');
  }
  /** Hands a fix to the registered callback, as the SDK would. */
  deliver(fix: LocationFix): void {
    this.callback?.(fix);
  }
  async serviceStatus(): Promise<LocationServiceStatus> {
    return this.status;
  }
  async openAppSettings(): Promise<boolean> {
    this.calls.push('openAppSettings');
    return this.settingsOpen;
  }
}
