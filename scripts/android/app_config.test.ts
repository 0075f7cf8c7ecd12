import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildAppConfig, googleServicesJson, type Settings } from '../../app.config';
import { SAMPLE_SETTINGS } from './sample_settings';

function pluginNames(config: ReturnType<typeof buildAppConfig>): string[] {
  return (config.plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p) as string);
}

function build(env: Settings, projectRoot?: string) {
  const warnings: string[] = [];
  const config = buildAppConfig(env, { projectRoot, warn: (line) => warnings.push(line) });
  return { config, warnings, plugins: pluginNames(config) };
}

describe('buildAppConfig', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'app-config-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('with every setting, configures every native library and warns of nothing', () => {
    const { config, warnings, plugins } = build(SAMPLE_SETTINGS, root);
    expect(warnings).toEqual([]);
    expect(plugins).toEqual(
      expect.arrayContaining([
        'expo-router',
        'expo-splash-screen',
        'expo-secure-store',
        'expo-location',
        'expo-image-picker',
        'expo-document-picker',
        'expo-system-ui',
        '@react-native-google-signin/google-signin',
        'react-native-maps',
        '@react-native-firebase/app',
        '@react-native-firebase/messaging',
      ]),
    );
    expect(config.plugins).toContainEqual([
      'react-native-maps',
      { androidGoogleMapsApiKey: SAMPLE_SETTINGS.EXPO_PUBLIC_ROUTE_SERVICE_KEY },
    ]);
    expect(config.android?.permissions).toContain('android.permission.POST_NOTIFICATIONS');
    expect(config.android?.googleServicesFile).toBe('./.expo/google-services.json');
    const written = JSON.parse(readFileSync(join(root, '.expo', 'google-services.json'), 'utf8'));
    expect(written.project_info.project_id).toBe(SAMPLE_SETTINGS.EXPO_PUBLIC_PUSH_PROJECT_ID);
  });

  it('without a push project, leaves push out with one warning naming the missing settings', () => {
    const { EXPO_PUBLIC_PUSH_APP_ID: _appId, ...env } = SAMPLE_SETTINGS;
    const { config, warnings, plugins } = build({ ...env, EXPO_PUBLIC_PUSH_SENDER_ID: '  ' }, root);
    expect(warnings).toEqual([
      'Android build without push messaging: EXPO_PUBLIC_PUSH_APP_ID, EXPO_PUBLIC_PUSH_SENDER_ID not set',
    ]);
    expect(plugins).not.toContain('@react-native-firebase/app');
    expect(plugins).not.toContain('@react-native-firebase/messaging');
    expect(config.android?.permissions).not.toContain('android.permission.POST_NOTIFICATIONS');
    expect(config.android?.googleServicesFile).toBeUndefined();
  });

  it('with no settings at all, still builds a config and says what is left out', () => {
    const { config, warnings, plugins } = build({});
    expect(warnings).toHaveLength(3);
    expect(warnings[1]).toBe(
      'Android build without a maps key: EXPO_PUBLIC_ROUTE_SERVICE_KEY not set (the map screens cannot open)',
    );
    expect(warnings[2]).toBe(
      'Android build without Google sign-in: EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID not set',
    );
    expect(plugins).not.toContain('react-native-maps');
    expect(plugins).not.toContain('@react-native-google-signin/google-signin');
    expect(config.android?.package).toBe('com.quorvane.app');
    expect(config.scheme).toBe('quorvane');
    expect(config.android?.permissions).toEqual(
      expect.arrayContaining([
        'android.permission.CAMERA',
        'android.permission.ACCESS_FINE_LOCATION',
      ]),
    );
  });
});

describe('googleServicesJson', () => {
  it('describes the push project for the app package', () => {
    const file = JSON.parse(
      googleServicesJson(
        {
          apiKey: 'key',
          appId: '1:42:android:ab',
          senderId: '42',
          projectId: 'p',
          storageBucket: '',
        },
        'com.shop.app',
      ),
    );
    expect(file.project_info).toEqual({ project_number: '42', project_id: 'p' });
    expect(file.client[0].client_info).toEqual({
      mobilesdk_app_id: '1:42:android:ab',
      android_client_info: { package_name: 'com.shop.app' },
    });
    expect(file.client[0].api_key).toEqual([{ current_key: 'key' }]);
  });
});
