// Runtime permissions and the Android SDK level that decides which one stands for the photos.
import { createPort } from './port';

export type PermissionKind =
  'bluetoothScan' | 'bluetoothConnect' | 'locationWhenInUse' | 'camera' | 'photos' | 'storage';

/** 'limited': the user granted a chosen part of the photos. */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied';

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user where the system still may; answers the status afterwards. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** The device's Android SDK level; 0 off Android. */
  androidSdkInt(): Promise<number>;
  /** Opens the app's page in the system settings; false when there is none. */
  openAppSettings(): Promise<boolean>;
}

/** Test fake: statuses by kind (granted unless set), a settable SDK level, every call recorded. */
export class FakePermissions implements Permissions {
  readonly statuses = new Map<PermissionKind, PermissionStatus>();
  /** What a request turns a kind into; absent: the status stays as it is. */
  readonly onRequest = new Map<PermissionKind, PermissionStatus>();
  readonly calls: string[] = [];
  sdkInt = 34;
  sdkReads = 0;
  settingsOpen = true;

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    this.calls.push(`status:${kind}`);
    return this.statuses.get(kind) ?? 'granted';
  }
  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.calls.push(`request:${kind}`);
    const next = this.onRequest.get(kind);
    if (next) this.statuses.set(kind, next);
    return this.statuses.get(kind) ?? 'granted';
  }
  async androidSdkInt(): Promise<number> {
    this.sdkReads += 1;
    return this.sdkInt;
  }
  async openAppSettings(): Promise<boolean> {
    this.calls.push('openAppSettings');
    return this.settingsOpen;
  }
}

export const permissionsPort = createPort<Permissions>('permissions');
