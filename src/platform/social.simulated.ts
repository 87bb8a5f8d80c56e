// Simulated WeChat, QQ and Google providers for the demo and the tests. The demo form is installed
// and grants every request after a short pause; tests drive each answer themselves.
import type {
  GoogleAccount,
  GoogleSignIn,
  GoogleSignInFactory,
  MessagingSdk,
  QqResponse,
  QqSdk,
  QqWebpageShare,
  WechatResponse,
  WechatWebpageShare,
} from './social';

export interface SimulatedOptions {
  /** The installed check's answer, or a promise of it (a late answer). */
  installed?: boolean | Promise<boolean>;
  /** Answer every request by itself after this pause (the demo); none: tests answer. */
  autoGrantMs?: number | null;
}

class Listeners<T> {
  private readonly list = new Set<(value: T) => void>();
  add(listener: (value: T) => void): () => void {
    this.list.add(listener);
    return () => this.list.delete(listener);
  }
  emit(value: T): void {
    for (const l of [...this.list]) l(value);
  }
  get size(): number {
    return this.list.size;
  }
}

export class SimulatedMessagingSdk implements MessagingSdk {
  readonly authRequests: Array<{ scope: string; state: string }> = [];
  /** Every web page shared, in order. */
  readonly shares: WechatWebpageShare[] = [];
  /** What `sendAuth` answers; 'throw' makes it fail. */
  sendAuthResult: boolean | 'throw' = true;
  private readonly listeners = new Listeners<WechatResponse>();
  private grants = 0;
  constructor(private readonly options: SimulatedOptions = {}) {}

  async register(): Promise<void> {}
  isInstalled(): Promise<boolean> {
    return Promise.resolve(this.options.installed ?? true);
  }
  async sendAuth(request: { scope: string; state: string }): Promise<boolean> {
    this.authRequests.push(request);
    if (this.sendAuthResult === 'throw') throw new Error('WeChat SDK failed');
    const ms = this.options.autoGrantMs;
    if (this.sendAuthResult && ms != null) {
      const code = `wx-demo-${++this.grants}`;
      setTimeout(() => this.respond({ kind: 'auth', errCode: 0, code }), ms);
    }
    return this.sendAuthResult;
  }
  addResponseListener(listener: (response: WechatResponse) => void): () => void {
    return this.listeners.add(listener);
  }
  async shareWebpage(share: WechatWebpageShare): Promise<boolean> {
    this.shares.push(share);
    return true;
  }
  /** Delivers a response to every listener, as the SDK does. */
  respond(response: WechatResponse): void {
    this.listeners.emit(response);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class SimulatedQqSdk implements QqSdk {
  readonly loginRequests: Array<readonly string[]> = [];
  /** Every web page shared, in order. */
  readonly shares: QqWebpageShare[] = [];
  private readonly listeners = new Listeners<QqResponse>();
  private grants = 0;
  constructor(private readonly options: SimulatedOptions = {}) {}

  async setPermissionGranted(): Promise<void> {}
  async register(): Promise<void> {}
  isInstalled(): Promise<boolean> {
    return Promise.resolve(this.options.installed ?? true);
  }
  async shareWebpage(share: QqWebpageShare): Promise<void> {
    this.shares.push(share);
  }
  async login(scopes: readonly string[]): Promise<void> {
    this.loginRequests.push([...scopes]);
    const ms = this.options.autoGrantMs;
    if (ms != null) {
      const n = ++this.grants;
      setTimeout(
        () => this.respond({ kind: 'login', ret: 0, openid: `qq-openid-${n}`, accessToken: `qq-token-${n}` }),
        ms,
      );
    }
  }
  onResponse(listener: (response: QqResponse) => void): () => void {
    return this.listeners.add(listener);
  }
  respond(response: QqResponse): void {
    this.listeners.emit(response);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** What the next interactive sign-in gives: an account, a cancel, or a failure. */
export type GoogleOutcome =
  | { kind: 'account'; id: string; email: string; displayName: string | null; idToken: string | null }
  | { kind: 'cancel' }
  | { kind: 'error'; message: string };

export class SimulatedGoogleSignIn implements GoogleSignInFactory, GoogleSignIn {
  readonly created: Array<{ scopes: readonly string[]; clientId: string }> = [];
  signIns = 0;
  next: GoogleOutcome = {
    kind: 'account',
    id: 'g-demo-1',
    email: 'doctor@example.com',
    displayName: 'Doctor',
    idToken: 'g-id-demo-1',
  };

  create(options: { scopes: readonly string[]; clientId: string }): GoogleSignIn {
    this.created.push(options);
    return this;
  }
  async signIn(): Promise<GoogleAccount | null> {
    this.signIns++;
    const o = this.next;
    if (o.kind === 'cancel') return null;
    if (o.kind === 'error') throw new Error(o.message);
    return {
      id: o.id,
      email: o.email,
      displayName: o.displayName,
      authentication: async () => ({ idToken: o.idToken }),
    };
  }
}
