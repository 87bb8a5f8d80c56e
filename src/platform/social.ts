// WeChat and QQ SDK ports. No SDK exists for the web: the production layer reports them as
// not installed; a simulated provider serves the demo and tests.
import { createPort } from './port';

export interface MessagingSdk {
  register(options: {
    appId: string;
    universalLink: string;
    doOnAndroid: boolean;
    doOnIOS: boolean;
  }): Promise<void>;
  isInstalled(): Promise<boolean>;
}

export interface QqSdk {
  setPermissionGranted(granted: boolean): Promise<void>;
  register(options: { appId: string; universalLink: string }): Promise<void>;
  isInstalled(): Promise<boolean>;
}

/** Records what start-up registered; used where no SDK is present. */
export class AbsentMessagingSdk implements MessagingSdk {
  registrations: Array<{ appId: string; universalLink: string }> = [];
  async register(options: { appId: string; universalLink: string }): Promise<void> {
    this.registrations.push({ appId: options.appId, universalLink: options.universalLink });
  }
  async isInstalled(): Promise<boolean> {
    return false;
  }
}

export class AbsentQqSdk implements QqSdk {
  permissionGranted = false;
  registrations: Array<{ appId: string; universalLink: string }> = [];
  async setPermissionGranted(granted: boolean): Promise<void> {
    this.permissionGranted = granted;
  }
  async register(options: { appId: string; universalLink: string }): Promise<void> {
    this.registrations.push(options);
  }
  async isInstalled(): Promise<boolean> {
    return false;
  }
}

export const messagingSdkPort = createPort<MessagingSdk>('messagingSdk', () => new AbsentMessagingSdk());
export const qqSdkPort = createPort<QqSdk>('qqSdk', () => new AbsentQqSdk());
