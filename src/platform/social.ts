// WeChat, QQ and Google sign-in ports. No SDK exists for the web: the production layer reports
// them as not installed; a simulated provider (social.simulated.ts) serves the demo and tests.
import { createPort } from './port';

/** A web page shared to a WeChat chat ('session') or to the timeline. */
export interface WechatWebpageShare {
  scene: 'session' | 'timeline';
  webpageUrl: string;
  title: string;
  description: string;
  /** The thumbnail's bytes (a JPEG), or none. */
  thumbnail: Uint8Array | null;
}

/** A web page shared through QQ: scene 0 a QQ friend, 1 QZone. */
export interface QqWebpageShare {
  scene: 0 | 1;
  title: string;
  summary: string;
  targetUrl: string;
  /** A "file" address of the picture, or none. */
  imageUri: string | null;
}

/** A response of the WeChat SDK: an authorization answer, or any other kind (a share result). */
export type WechatResponse =
  | { kind: 'auth'; errCode: number; errStr?: string | null; code?: string | null }
  | { kind: 'other'; errCode: number; errStr?: string | null };

export interface MessagingSdk {
  register(options: {
    appId: string;
    universalLink: string;
    doOnAndroid: boolean;
    doOnIOS: boolean;
  }): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** Starts an authorization; false when WeChat is missing or too old. */
  sendAuth(request: { scope: string; state: string }): Promise<boolean>;
  /** Calls the listener with every response from now on; gives the function that cancels it. */
  addResponseListener(listener: (response: WechatResponse) => void): () => void;
  /** Hands a web page to WeChat; false when WeChat did not take it. */
  shareWebpage(share: WechatWebpageShare): Promise<boolean>;
}

/** A response of the QQ SDK: a login answer (open id and token missing when it failed) or another kind. */
export type QqResponse =
  | { kind: 'login'; ret: number; openid: string | null; accessToken: string | null }
  | { kind: 'other'; ret: number };

export interface QqSdk {
  setPermissionGranted(granted: boolean): Promise<void>;
  register(options: { appId: string; universalLink: string }): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** Hands a login request to QQ; the answer comes on the response stream. */
  login(scopes: readonly string[]): Promise<void>;
  /** Subscribes to the response stream; gives the function that cancels the subscription. */
  onResponse(listener: (response: QqResponse) => void): () => void;
  /** Hands a web page to QQ; throws when QQ cannot take it. */
  shareWebpage(share: QqWebpageShare): Promise<void>;
}

export interface GoogleAccount {
  id: string;
  email: string;
  displayName: string | null;
  /** The account's tokens; the ID token may be missing. */
  authentication(): Promise<{ idToken: string | null }>;
}

export interface GoogleSignIn {
  /** The interactive sign-in: the account, or null when the user cancelled. */
  signIn(): Promise<GoogleAccount | null>;
}

export interface GoogleSignInFactory {
  create(options: { scopes: readonly string[]; clientId: string }): GoogleSignIn;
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
  async sendAuth(): Promise<boolean> {
    return false;
  }
  addResponseListener(): () => void {
    return () => {};
  }
  async shareWebpage(): Promise<boolean> {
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
  /** Nothing answers: the QQ button is shown only when QQ is installed. */
  async login(): Promise<void> {}
  onResponse(): () => void {
    return () => {};
  }
  async shareWebpage(): Promise<void> {
    throw new Error('QQ is not installed');
  }
}

export class AbsentGoogleSignIn implements GoogleSignInFactory {
  create(): GoogleSignIn {
    return {
      signIn: () => Promise.reject(new Error('Google sign-in is not available on this device')),
    };
  }
}

export const googleSignInPort = createPort<GoogleSignInFactory>(
  'googleSignIn',
  () => new AbsentGoogleSignIn(),
);

export const messagingSdkPort = createPort<MessagingSdk>('messagingSdk', () => new AbsentMessagingSdk());
export const qqSdkPort = createPort<QqSdk>('qqSdk', () => new AbsentQqSdk());
