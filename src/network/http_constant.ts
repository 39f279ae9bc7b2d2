/**
 * The environment table: server addresses, the request-signing secret and the push credentials of the two
 * environments. All values are build settings (Vite env variables); the environment itself is fixed at build
 * time ("prod" unless VITE_APP_ENV says otherwise). A server root given relative ("/") is resolved against the
 * app's own origin.
 */

type EnvName = 'sit' | 'prod';
type EnvKey =
  'QEV_URL' | 'ZOV_DOMAIN' | 'BURIAL_URL' | 'QEV_SECRET' | 'ALIPUSH_ID' | 'ALIPUSH_SECRET';

function buildEnv(): Record<string, string | undefined> {
  // Written as `import.meta.env` so that the build replaces it with the settings; undefined outside Vite.
  const viteEnv = import.meta.env as Record<string, string | undefined> | undefined;
  const processEnv = (globalThis as { process?: { env?: Record<string, string | undefined> } })
    .process?.env;
  return { ...processEnv, ...viteEnv };
}

function setting(name: string): string {
  return buildEnv()[name] ?? '';
}

function resolveRoot(root: string): string {
  if (root === '') return root;
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  let absolute: string;
  try {
    absolute = new URL(
      root,
      origin !== undefined && origin !== 'null' ? origin : 'http://localhost',
    ).href;
  } catch {
    absolute = root;
  }
  return absolute.endsWith('/') ? absolute : `${absolute}/`;
}

function entry(prefix: string): () => Record<EnvKey, string> {
  return () => {
    const root = resolveRoot(setting(`${prefix}SERVER_ROOT`));
    return {
      QEV_URL: root,
      ZOV_DOMAIN: `${root}zov/v5/app/`,
      BURIAL_URL: root,
      QEV_SECRET: setting(`${prefix}QEV_SECRET`),
      ALIPUSH_ID: setting(`${prefix}ALIPUSH_ID`),
      ALIPUSH_SECRET: setting(`${prefix}ALIPUSH_SECRET`),
    };
  };
}

/** The table of both environments; "sit" reads the VITE_SIT_* settings, "prod" the plain VITE_* ones. */
const ENVIRONMENTS: Readonly<Record<EnvName, () => Record<EnvKey, string>>> = {
  sit: entry('VITE_SIT_'),
  prod: entry('VITE_'),
};

function buildEnvName(env: Record<string, string | undefined> = buildEnv()): EnvName {
  return env['VITE_APP_ENV'] === 'sit' ? 'sit' : 'prod';
}

/** The settings of the environment table, by the environment's prefix ("VITE_" or "VITE_SIT_"). */
const ENVIRONMENT_SETTINGS = ['SERVER_ROOT', 'QEV_SECRET', 'ALIPUSH_ID', 'ALIPUSH_SECRET'] as const;

/** The settings every environment shares: keys, secrets, the WeChat id and the addresses the app opens. */
const SHARED_SETTINGS = [
  'VITE_APP_KEY',
  'VITE_IOT_APP_ID',
  'VITE_PUSH_BIND_SECRET',
  'VITE_WECHAT_APP_ID',
  'VITE_PRIVACY_URL',
  'VITE_SERVICE_URL',
  'VITE_AUTH_AGREEMENT_URL',
  'VITE_OMBREL_SCHEME',
  'VITE_OMBREL_APP_ID',
  'VITE_OMBREL_DOWNLOAD_URL',
  'VITE_ANDROID_APP_ID',
  'VITE_IOS_APP_STORE_ID',
] as const;

/**
 * The names of the build settings that the build lacks (absent or blank), in a fixed order; empty when the
 * build has them all. A build without them would, for example, sign every request with an empty secret.
 */
export function missingSettings(env: Record<string, string | undefined> = buildEnv()): string[] {
  const prefix = buildEnvName(env) === 'sit' ? 'VITE_SIT_' : 'VITE_';
  const names = [...ENVIRONMENT_SETTINGS.map((key) => `${prefix}${key}`), ...SHARED_SETTINGS];
  return names.filter((name) => (env[name] ?? '').trim() === '');
}

let cached: Record<EnvKey, string> | undefined;

function value(key: EnvKey): string {
  cached ??= ENVIRONMENTS[buildEnvName()]();
  return cached[key];
}

export class HttpConstant {
  private constructor() {}

  /** The server root (ending in "/"); the push binding posts to QEV_URL + "push/bind". */
  static get QEV_URL(): string {
    return value('QEV_URL');
  }

  /** The gateway base URL of both clients: the root + "zov/v5/app/". */
  static get ZOV_DOMAIN(): string {
    return value('ZOV_DOMAIN');
  }

  /** The analytics root. */
  static get BURIAL_URL(): string {
    return value('BURIAL_URL');
  }

  /** The request-signing secret. */
  static get QEV_SECRET(): string {
    return value('QEV_SECRET');
  }
}

export class GlobalConst {
  private constructor() {}

  /** The push service's app key. */
  static get PUSH_ID(): string {
    return value('ALIPUSH_ID');
  }

  /** The push service's app secret. */
  static get PUSH_SECRET(): string {
    return value('ALIPUSH_SECRET');
  }

  /** The app key sent in request bodies and analytics (8 lower-case letters and digits). */
  static get APP_KEY(): string {
    return setting('VITE_APP_KEY');
  }

  /** The app's platform id (four decimal digits). */
  static get IOT_APP_ID(): string {
    return setting('VITE_IOT_APP_ID');
  }
}
