import { cpSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';

/**
 * The app's native configuration. Everything deployment-specific comes from the same
 * EXPO_PUBLIC_* settings the app reads at run time (src/core/config/app_config.ts); a
 * capability whose settings are missing is left out of the build with a one-line warning,
 * so a developer machine without a push project or a maps key still builds.
 */

export const ANDROID_PACKAGE = 'com.quorvane.app';
export const APP_SCHEME = 'quorvane';
const BRAND_GREEN = '#2D8B4E';

/** What the app asks Android for; each line is a capability of the app. */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  // The connectivity gate watches the network.
  'android.permission.ACCESS_NETWORK_STATE',
  // Delivery address, service-area check and the map picker's "my location".
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  // The photo of a shopping list for a bulk quote.
  'android.permission.CAMERA',
] as const;

/** Asked for only when push messaging is built in (Android 13 and later ask the user). */
export const PUSH_PERMISSION = 'android.permission.POST_NOTIFICATIONS';

/**
 * Declared by the project template or by libraries, and not needed: the gallery and the
 * document picker go through the system pickers, which need no storage permission, and
 * nothing records sound, vibrates or draws over other apps.
 */
export const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
] as const;

/**
 * Link schemes the app tests before opening (UPI apps, the dialer, mail). Since Android 11
 * an app sees only the handlers it declares, so without these the test always says no.
 */
export const OPENED_LINK_SCHEMES = ['upi', 'tel', 'mailto', 'https'] as const;

type ManifestIntent = {
  action?: { $: Record<string, string> }[];
  data?: { $: Record<string, string> }[];
};

export const withOpenedLinkQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest as typeof mod.modResults.manifest & {
      queries?: { intent?: ManifestIntent[] }[];
    };
    manifest.queries ??= [{}];
    const queries = manifest.queries[0] ?? {};
    manifest.queries[0] = queries;
    const intents = (queries.intent ??= []);
    const declared = new Set(
      intents.flatMap((intent) => (intent.data ?? []).map((d) => d.$['android:scheme'])),
    );
    for (const scheme of OPENED_LINK_SCHEMES) {
      if (declared.has(scheme)) continue;
      intents.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return mod;
  });

/**
 * Android draws a notification's small icon as a white silhouette: the app icon would show
 * as a plain square. These are the cart, white on transparent, per screen density.
 */
const NOTIFICATION_ICONS = './assets/images/notification_icon';

const withNotificationIcon: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    (mod) => {
      const { projectRoot, platformProjectRoot } = mod.modRequest;
      cpSync(join(projectRoot, NOTIFICATION_ICONS), join(platformProjectRoot, 'app/src/main/res'), {
        recursive: true,
      });
      return mod;
    },
  ]);

export type Settings = Record<string, string | undefined>;

export interface PushProject {
  apiKey: string;
  appId: string;
  senderId: string;
  projectId: string;
  storageBucket: string;
}

export interface NativeSettings {
  push: PushProject | null;
  mapsKey: string | null;
  googleServerClientId: string | null;
}

const PUSH_KEYS = {
  apiKey: 'EXPO_PUBLIC_PUSH_API_KEY',
  appId: 'EXPO_PUBLIC_PUSH_APP_ID',
  senderId: 'EXPO_PUBLIC_PUSH_SENDER_ID',
  projectId: 'EXPO_PUBLIC_PUSH_PROJECT_ID',
} as const;

/** Reads the settings the native build depends on; `warn` hears of each one missing. */
export function readNativeSettings(env: Settings, warn: (line: string) => void): NativeSettings {
  const text = (key: string): string => env[key]?.trim() ?? '';

  const missingPush = Object.values(PUSH_KEYS).filter((key) => !text(key));
  let push: PushProject | null = null;
  if (missingPush.length === 0) {
    push = {
      apiKey: text(PUSH_KEYS.apiKey),
      appId: text(PUSH_KEYS.appId),
      senderId: text(PUSH_KEYS.senderId),
      projectId: text(PUSH_KEYS.projectId),
      storageBucket: text('EXPO_PUBLIC_PUSH_STORAGE_BUCKET'),
    };
  } else {
    warn(`Android build without push messaging: ${missingPush.join(', ')} not set`);
  }

  const mapsKey = text('EXPO_PUBLIC_ROUTE_SERVICE_KEY') || null;
  if (!mapsKey) {
    warn(
      'Android build without a maps key: EXPO_PUBLIC_ROUTE_SERVICE_KEY not set (the map screens cannot open)',
    );
  }

  const googleServerClientId = text('EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID') || null;
  if (!googleServerClientId) {
    warn('Android build without Google sign-in: EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID not set');
  }

  return { push, mapsKey, googleServerClientId };
}

/**
 * The push client's services file, made from the push settings: the Gradle services plugin
 * turns it into the resources from which the native default app starts.
 */
export function googleServicesJson(push: PushProject, packageName: string): string {
  const file = {
    project_info: {
      project_number: push.senderId,
      project_id: push.projectId,
      ...(push.storageBucket ? { storage_bucket: push.storageBucket } : {}),
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: push.appId,
          android_client_info: { package_name: packageName },
        },
        oauth_client: [],
        api_key: [{ current_key: push.apiKey }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
  return `${JSON.stringify(file, null, 2)}\n`;
}

/**
 * Writes the services file into the project's own untracked `.expo` folder (rewritten only
 * when the settings change) and answers its path relative to the project.
 */
function writeGoogleServicesFile(projectRoot: string, contents: string): string {
  const folder = join(projectRoot, '.expo');
  const path = join(folder, 'google-services.json');
  if (!existsSync(path) || readFileSync(path, 'utf8') !== contents) {
    mkdirSync(folder, { recursive: true });
    writeFileSync(path, contents);
  }
  return './.expo/google-services.json';
}

type PluginEntry = string | [string, Record<string, unknown>];

export interface BuildOptions {
  /** Where a generated services file may be written; none writes nothing. */
  projectRoot?: string;
  warn?: (line: string) => void;
}

export function buildAppConfig(env: Settings, options: BuildOptions = {}): ExpoConfig {
  const warn = options.warn ?? (() => {});
  const settings = readNativeSettings(env, warn);

  const plugins: PluginEntry[] = [
    'expo-router',
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash_icon.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: BRAND_GREEN,
      },
    ],
    ['expo-secure-store', { configureAndroidBackup: true }],
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Quorvane uses your location to find your delivery address and to check that we deliver there.',
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
      },
    ],
    [
      'expo-image-picker',
      {
        cameraPermission:
          'Quorvane uses the camera so you can photograph a shopping list for a bulk quote.',
        photosPermission:
          'Quorvane opens your photos so you can attach a shopping list to a bulk quote.',
        microphonePermission: false,
      },
    ],
    'expo-document-picker',
    'expo-system-ui',
  ];

  if (settings.googleServerClientId) {
    plugins.push('@react-native-google-signin/google-signin');
  }
  if (settings.mapsKey) {
    plugins.push(['react-native-maps', { androidGoogleMapsApiKey: settings.mapsKey }]);
  }

  const permissions: string[] = [...ANDROID_PERMISSIONS];
  let googleServicesFile: string | undefined;
  if (settings.push) {
    permissions.push(PUSH_PERMISSION);
    plugins.push('@react-native-firebase/app', [
      '@react-native-firebase/messaging',
      { android: { notificationIcon: NOTIFICATION_ICONS } },
    ]);
    const contents = googleServicesJson(settings.push, ANDROID_PACKAGE);
    googleServicesFile = options.projectRoot
      ? writeGoogleServicesFile(options.projectRoot, contents)
      : './.expo/google-services.json';
  }

  const config: ExpoConfig = {
    name: 'Quorvane',
    slug: 'quorvane',
    scheme: APP_SCHEME,
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    backgroundColor: '#F8F9FA',
    icon: './assets/images/app_icon.png',
    primaryColor: BRAND_GREEN,
    android: {
      package: ANDROID_PACKAGE,
      versionCode: 1,
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive_icon_foreground.png',
        monochromeImage: './assets/images/adaptive_icon_foreground.png',
        backgroundColor: BRAND_GREEN,
      },
      permissions,
      blockedPermissions: [...BLOCKED_PERMISSIONS],
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    web: {
      output: 'single',
      bundler: 'metro',
    },
    plugins,
    experiments: {
      typedRoutes: false,
    },
  };
  const withLinks = withOpenedLinkQueries(config);
  return settings.push ? withNotificationIcon(withLinks) : withLinks;
}

const warned = new Set<string>();

/** Expo reads the config several times per command; each warning is printed once. */
function warnOnce(line: string): void {
  if (warned.has(line)) return;
  warned.add(line);
  console.warn(`[app.config] ${line}`);
}

export default function appConfig({ projectRoot }: ConfigContext): ExpoConfig {
  return buildAppConfig(process.env, { projectRoot, warn: warnOnce });
}
