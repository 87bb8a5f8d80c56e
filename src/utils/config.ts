// Deployment settings, fixed at build time from KESTROVA_* environment variables.
const env = import.meta.env as unknown as Record<string, string | undefined>;

function setting(name: string, length?: number): string {
  const value = env[name] ?? '';
  if (length !== undefined && value.length !== length && value !== '') {
    // A wrong length is a build mistake; say so loudly rather than encrypt with a bad key.
    console.error(`[E] setting ${name} must be ${length} characters`);
  }
  return value;
}

export const Settings = {
  apiBase: setting('KESTROVA_API_BASE'),
  sandboxBase: setting('KESTROVA_SANDBOX_BASE'),
  webBase: setting('KESTROVA_WEB_BASE'),
  imageBase: setting('KESTROVA_IMAGE_BASE'),
  aesKey: setting('KESTROVA_AES_KEY', 16),
  aesIv: setting('KESTROVA_AES_IV', 16),
  accessKeyId: setting('KESTROVA_ACCESS_KEY_ID', 24),
  placeholderPassword: setting('KESTROVA_PLACEHOLDER_PASSWORD', 8),
  /** Six digits: the account record's password after the verification step. */
  verifyPlaceholderPassword: setting('KESTROVA_VERIFY_PLACEHOLDER_PASSWORD', 6),
  wechatAppId: setting('KESTROVA_WECHAT_APP_ID'),
  wechatUniversalLink: setting('KESTROVA_WECHAT_UNIVERSAL_LINK'),
  qqAppId: setting('KESTROVA_QQ_APP_ID'),
  qqUniversalLink: setting('KESTROVA_QQ_UNIVERSAL_LINK'),
  googleClientId: setting('KESTROVA_GOOGLE_CLIENT_ID'),
  otaGuardCode: setting('KESTROVA_OTA_GUARD_CODE', 16),
  /** The official site's root address, without a trailing "/". */
  siteRoot: setting('KESTROVA_SITE_ROOT').replace(/\/+$/, ''),
  /** The tutorial video's page on the video site (…/video/<id>/). */
  tutorialVideoUrl: setting('KESTROVA_TUTORIAL_VIDEO_URL'),
  /** Demo build: simulated terminals and social providers. */
  demo: env.KESTROVA_DEMO === '1',
} as const;

/** The backend base address: scheme, host and path prefix, no trailing "/". */
export class EnvConfig {
  constructor(readonly baseUrl: string) {}
}

function absolute(base: string): string {
  const trimmed = base.replace(/\/+$/, '');
  // A same-origin build gives a path only; resolve it against the page.
  if (trimmed.startsWith('/') && typeof location !== 'undefined') return location.origin + trimmed;
  return trimmed;
}

export class Env {
  private static _profile: EnvConfig | null = null;
  private static _sandbox: EnvConfig | null = null;
  private static _current: EnvConfig | null = null;

  static get _profileConfig(): EnvConfig {
    return (Env._profile ??= new EnvConfig(absolute(Settings.apiBase)));
  }
  static get _sandboxConfig(): EnvConfig {
    return (Env._sandbox ??= new EnvConfig(absolute(Settings.sandboxBase)));
  }
  /** The record in force. Before any selection this is production: the sandbox is used only when chosen. */
  static get envConfig(): EnvConfig {
    return Env._current ?? Env._profileConfig;
  }
  static set envConfig(config: EnvConfig) {
    Env._current = config;
  }
  static _getEnvConfig(): void {
    Env._current = Env._profileConfig;
  }
  static useSandbox(): void {
    Env._current = Env._sandboxConfig;
  }
}

export class ParamConfig {
  readonly iv = Settings.aesIv;
  readonly aesKey = Settings.aesKey;
  readonly envConfig = Env.envConfig;
  readonly accessKeyId = Settings.accessKeyId;
  readonly webBaseUrl = Settings.webBase;
}
