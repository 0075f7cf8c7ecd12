/*
 * Runs `expo prebuild` on a scratch copy of the repository and compares the generated android
 * folder with the EXPECTED table. main takes the template tarball from the cache or fetches it,
 * copies the sources, runs prebuild inside the copy and passes the parsed project to
 * androidProjectProblems. An empty problem list gives exit code 0; a failed prebuild, a listed
 * problem or a thrown error gives 1. The copy is deleted at the end unless `--keep` is passed.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import {
  type AndroidProjectExpectations,
  androidProjectProblems,
  readAndroidProject,
} from './android/android_project_check';
import { cacheDir, PROJECT_ROOT, runExpo } from './android/run_expo';
import { SAMPLE_SETTINGS } from './android/sample_settings';

/**
 * Generates the Android project from app.config.ts into a temporary copy of the repository
 * and checks what a release build depends on. No Android SDK is needed: nothing is compiled.
 */

// The template that belongs to expo 56 / React Native 0.85.3. `expo prebuild` otherwise takes
// the template inside the expo package, which already is the next SDK's.
const ANDROID_TEMPLATE = 'expo-template-bare-minimum@56.0.37';

/**
 * Each requested permission is paired with the feature that needs it, so a new one has to come
 * with its reason. The maps key and push ids are read from SAMPLE_SETTINGS, so changing a sample
 * moves the expectation with it.
 */
const EXPECTED: AndroidProjectExpectations = {
  applicationId: 'com.quorvane.app',
  scheme: 'quorvane',
  permissions: {
    'android.permission.INTERNET': 'the API, the realtime channel and images',
    'android.permission.ACCESS_NETWORK_STATE': 'the connectivity gate',
    'android.permission.ACCESS_COARSE_LOCATION': 'the service-area check and delivery location',
    'android.permission.ACCESS_FINE_LOCATION': 'the map picker and delivery location',
    'android.permission.CAMERA': 'photographing a shopping list for a bulk quote',
    'android.permission.POST_NOTIFICATIONS': 'push messages on Android 13 and later',
  },
  removedPermissions: [
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
    'android.permission.RECORD_AUDIO',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.VIBRATE',
  ],
  linkSchemes: ['upi', 'tel', 'mailto', 'https'],
  mapsKey: SAMPLE_SETTINGS.EXPO_PUBLIC_ROUTE_SERVICE_KEY,
  push: {
    projectId: SAMPLE_SETTINGS.EXPO_PUBLIC_PUSH_PROJECT_ID,
    senderId: SAMPLE_SETTINGS.EXPO_PUBLIC_PUSH_SENDER_ID,
  },
};

/** Folders that are generated, installed or local to one machine; node_modules is linked. */
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  '.expo',
  'dist',
  'android',
  'ios',
  'test-results',
  'playwright-report',
  'coverage',
]);

/**
 * Returns the path of the packed template, running `npm pack` only when the cache lacks it. The
 * version is part of the file name, so raising ANDROID_TEMPLATE leads to a new download instead of
 * reusing the old tarball.
 */
function templateTarball(): string {
  const dir = cacheDir('templates');
  // Splits at the last @ only, giving expo-template-bare-minimum and 56.0.37; a leading @ of a
  // scoped name would stay in the name.
  const [name, version] = ANDROID_TEMPLATE.split(/@(?=[^@]+$)/);
  const file = join(dir, `${name}-${version}.tgz`);
  if (!existsSync(file)) {
    const packed = spawnSync(
      'npm',
      ['pack', ANDROID_TEMPLATE, '--silent', '--pack-destination', dir],
      {
        encoding: 'utf8',
      },
    );
    // The file is looked for again because npm chooses its name: a pack that ends with 0 but
    // writes another name must not pass.
    if (packed.status !== 0 || !existsSync(file)) {
      throw new Error(`Could not fetch ${ANDROID_TEMPLATE}: ${packed.stderr || packed.stdout}`);
    }
  }
  return file;
}

function copyOfProject(): string {
  const copy = mkdtempSync(join(tmpdir(), 'quorvane-android-'));
  cpSync(PROJECT_ROOT, copy, {
    recursive: true,
    // The root is accepted before its name is looked at, or a checkout in a folder called dist
    // would copy nothing. Other names are matched at any depth.
    filter: (source) => source === PROJECT_ROOT || !NOT_COPIED.has(basename(source)),
  });
  // Linking the installed packages lets prebuild run with `--no-install`; deleting the copy later
  // removes the link, not its target.
  symlinkSync(join(PROJECT_ROOT, 'node_modules'), join(copy, 'node_modules'), 'dir');
  return copy;
}

async function main(): Promise<number> {
  const keep = process.argv.includes('--keep');
  const template = templateTarball();
  const copy = copyOfProject();
  try {
    const prebuild = runExpo(
      ['prebuild', '--platform', 'android', '--no-install', '--template', template],
      copy,
    );
    if (!prebuild.ok) {
      console.error(prebuild.output);
      console.error('Android project check failed: expo prebuild did not finish');
      return 1;
    }
    const problems = await androidProjectProblems(
      await readAndroidProject(join(copy, 'android')),
      EXPECTED,
    );
    if (problems.length > 0) {
      for (const problem of problems) console.error(`  ✗ ${problem}`);
      console.error(`Android project check failed: ${problems.length} problem(s)`);
      return 1;
    }
    console.log(
      `Android project check passed (prebuild ${prebuild.seconds.toFixed(1)} s): ` +
        `${Object.keys(EXPECTED.permissions).length} permissions, ` +
        `${EXPECTED.removedPermissions.length} removed, maps key, ${EXPECTED.scheme}:// links, ` +
        `link queries, application id ${EXPECTED.applicationId}, push services file`,
    );
    return 0;
  } finally {
    if (keep) console.log(`Generated project kept in ${copy}`);
    else rmSync(copy, { recursive: true, force: true });
  }
}

// The process exits only after main has settled, so its finally block has already dealt with the
// copy.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
