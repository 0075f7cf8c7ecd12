/**
 * Deployment settings. They come from EXPO_PUBLIC_* variables, which Expo writes into
 * the bundle at build time: nothing secret belongs here.
 */
export interface AppConfig {
  /** Scheme, host and optional port of the business's API, without a path. */
  apiOrigin: string;
  /** Origin of the realtime channel (defaults to the API origin). */
  realtimeOrigin: string;
  push: {
    apiKey: string;
    appId: string;
    senderId: string;
    projectId: string;
    storageBucket: string;
  };
  googleSignIn: {
    androidClientId: string;
    serverClientId: string;
  };
  routeServiceKey: string;
  support: {
    phone: string;
    email: string;
    chatUrl: string;
  };
  shopName: string;
}

export class AppConfigError extends Error {
  override name = 'AppConfigError';
}

/** The support contacts of a build that names none. */
export const DEFAULT_SUPPORT = {
  phone: '9876543210',
  email: 'support@quorvane.example',
  chatUrl: 'https://wa.me',
} as const;

export type ConfigSource = Record<string, string | undefined>;

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function isLoopback(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * An origin must be https; plain http is accepted only for a loopback host, which is
 * where the local demo backend runs.
 */
export function validateOrigin(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new AppConfigError(`${name} is not a valid address: "${value}"`);
  }
  const secure = url.protocol === 'https:';
  const localPlain = url.protocol === 'http:' && isLoopback(url.hostname);
  if (!secure && !localPlain) {
    throw new AppConfigError(`${name} must use https (plain http only for a loopback host)`);
  }
  if ((url.pathname !== '/' && url.pathname !== '') || url.search || url.hash) {
    throw new AppConfigError(`${name} must be an origin without a path: "${value}"`);
  }
  return `${url.protocol}//${url.host}`;
}

/** Reads and validates the settings; `pageOrigin` is where a web build was served from. */
export function readAppConfig(env: ConfigSource, pageOrigin?: string | null): AppConfig {
  const text = (key: string, fallback = ''): string => env[key]?.trim() || fallback;

  const apiSetting = text('EXPO_PUBLIC_API_ORIGIN') || pageOrigin || '';
  if (!apiSetting) {
    throw new AppConfigError('EXPO_PUBLIC_API_ORIGIN is not set');
  }
  const apiOrigin = validateOrigin('EXPO_PUBLIC_API_ORIGIN', apiSetting);
  const realtimeSetting = text('EXPO_PUBLIC_REALTIME_ORIGIN');
  const realtimeOrigin = realtimeSetting
    ? validateOrigin('EXPO_PUBLIC_REALTIME_ORIGIN', realtimeSetting)
    : apiOrigin;

  return {
    apiOrigin,
    realtimeOrigin,
    push: {
      apiKey: text('EXPO_PUBLIC_PUSH_API_KEY'),
      appId: text('EXPO_PUBLIC_PUSH_APP_ID'),
      senderId: text('EXPO_PUBLIC_PUSH_SENDER_ID'),
      projectId: text('EXPO_PUBLIC_PUSH_PROJECT_ID'),
      storageBucket: text('EXPO_PUBLIC_PUSH_STORAGE_BUCKET'),
    },
    googleSignIn: {
      androidClientId: text('EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID'),
      serverClientId: text('EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID'),
    },
    routeServiceKey: text('EXPO_PUBLIC_ROUTE_SERVICE_KEY'),
    // A build without its own contacts (the demo) still offers working ones.
    support: {
      phone: text('EXPO_PUBLIC_SUPPORT_PHONE', DEFAULT_SUPPORT.phone),
      email: text('EXPO_PUBLIC_SUPPORT_EMAIL', DEFAULT_SUPPORT.email),
      chatUrl: text('EXPO_PUBLIC_SUPPORT_CHAT_URL', DEFAULT_SUPPORT.chatUrl),
    },
    shopName: text('EXPO_PUBLIC_SHOP_NAME', 'Quorvane'),
  };
}

/** Expo inlines only literal `process.env.EXPO_PUBLIC_*` reads, so each is spelled out. */
function buildEnv(): ConfigSource {
  return {
    EXPO_PUBLIC_API_ORIGIN: process.env.EXPO_PUBLIC_API_ORIGIN,
    EXPO_PUBLIC_REALTIME_ORIGIN: process.env.EXPO_PUBLIC_REALTIME_ORIGIN,
    EXPO_PUBLIC_PUSH_API_KEY: process.env.EXPO_PUBLIC_PUSH_API_KEY,
    EXPO_PUBLIC_PUSH_APP_ID: process.env.EXPO_PUBLIC_PUSH_APP_ID,
    EXPO_PUBLIC_PUSH_SENDER_ID: process.env.EXPO_PUBLIC_PUSH_SENDER_ID,
    EXPO_PUBLIC_PUSH_PROJECT_ID: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID,
    EXPO_PUBLIC_PUSH_STORAGE_BUCKET: process.env.EXPO_PUBLIC_PUSH_STORAGE_BUCKET,
    EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID,
    EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID,
    EXPO_PUBLIC_ROUTE_SERVICE_KEY: process.env.EXPO_PUBLIC_ROUTE_SERVICE_KEY,
    EXPO_PUBLIC_SUPPORT_PHONE: process.env.EXPO_PUBLIC_SUPPORT_PHONE,
    EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
    EXPO_PUBLIC_SUPPORT_CHAT_URL: process.env.EXPO_PUBLIC_SUPPORT_CHAT_URL,
    EXPO_PUBLIC_SHOP_NAME: process.env.EXPO_PUBLIC_SHOP_NAME,
  };
}

// No React Native import here: the export script checks the settings with this very file
// before it builds. On Android there is no page, so no location.
function currentPageOrigin(): string | null {
  const location = (globalThis as { location?: { origin?: unknown } }).location;
  return typeof location?.origin === 'string' ? location.origin : null;
}

let cached: AppConfig | null = null;

/**
 * The settings of this build, read once. A web build without an API origin talks to the
 * origin it was served from (the demo backend serves both).
 */
export function appConfig(): AppConfig {
  cached ??= readAppConfig(buildEnv(), currentPageOrigin());
  return cached;
}
