import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { XML } from 'expo/config-plugins';

/**
 * What a generated Android project must hold. It is written down apart from app.config.ts on
 * purpose: the check states what the app needs, so dropping a line from the config fails it.
 */
export interface AndroidProjectExpectations {
  applicationId: string;
  /** The deep-link scheme the main activity opens. */
  scheme: string;
  /** Permissions the app requests, each with what needs it. */
  permissions: Readonly<Record<string, string>>;
  /** Permissions that the template or libraries declare and the build must remove. */
  removedPermissions: readonly string[];
  /** Link schemes whose handlers the app must be able to see before opening a link. */
  linkSchemes: readonly string[];
  mapsKey: string;
  /** The push project the services file must describe; none when push is left out. */
  push: { projectId: string; senderId: string } | null;
}

export interface AndroidProjectFiles {
  manifest: string;
  appBuildGradle: string;
  projectBuildGradle: string;
  /** app/google-services.json, when there is one. */
  googleServices: string | null;
  /** The app's resource files, relative to app/src/main/res ("mipmap-hdpi/ic_launcher.webp"). */
  resources: string[];
}

export async function readAndroidProject(androidDir: string): Promise<AndroidProjectFiles> {
  const servicesPath = join(androidDir, 'app', 'google-services.json');
  const resDir = join(androidDir, 'app/src/main/res');
  const resources: string[] = [];
  for (const folder of await readdir(resDir)) {
    for (const file of await readdir(join(resDir, folder))) resources.push(`${folder}/${file}`);
  }
  return {
    manifest: await readFile(join(androidDir, 'app/src/main/AndroidManifest.xml'), 'utf8'),
    appBuildGradle: await readFile(join(androidDir, 'app/build.gradle'), 'utf8'),
    projectBuildGradle: await readFile(join(androidDir, 'build.gradle'), 'utf8'),
    googleServices: existsSync(servicesPath) ? await readFile(servicesPath, 'utf8') : null,
    resources,
  };
}

type Attributes = Record<string, string | undefined>;
interface XmlNode {
  $?: Attributes;
  [child: string]: XmlNode[] | Attributes | undefined;
}

function children(node: XmlNode | undefined, name: string): XmlNode[] {
  const value = node?.[name];
  return Array.isArray(value) ? value : [];
}

function attribute(node: XmlNode, name: string): string | undefined {
  return node.$?.[name];
}

function names(node: XmlNode, child: string, attr = 'android:name'): string[] {
  return children(node, child).flatMap((c) => attribute(c, attr) ?? []);
}

function hasViewIntent(intent: XmlNode, scheme: string): boolean {
  return (
    names(intent, 'action').includes('android.intent.action.VIEW') &&
    names(intent, 'data', 'android:scheme').includes(scheme)
  );
}

/**
 * Every "@drawable/…" or "@mipmap/…" an attribute of the node or its children names: images
 * are the app's own (libraries bring XML resources such as backup rules themselves).
 */
function referencedImages(node: XmlNode): string[] {
  const own = Object.values(node.$ ?? {}).filter(
    (value): value is string => typeof value === 'string' && /^@(drawable|mipmap)\//.test(value),
  );
  const nested = Object.entries(node)
    .filter(([key, value]) => key !== '$' && Array.isArray(value))
    .flatMap(([, value]) => (value as XmlNode[]).flatMap(referencedImages));
  return [...own, ...nested];
}

function manifestProblems(
  manifest: XmlNode,
  resources: string[],
  expected: AndroidProjectExpectations,
): string[] {
  const problems: string[] = [];
  const at = (line: string) => problems.push(`AndroidManifest.xml: ${line}`);

  const declared = children(manifest, 'uses-permission');
  const removed = new Set(
    declared
      .filter((p) => attribute(p, 'tools:node') === 'remove')
      .map((p) => attribute(p, 'android:name')),
  );
  const requested = new Set(
    declared
      .filter((p) => attribute(p, 'tools:node') !== 'remove')
      .map((p) => attribute(p, 'android:name')),
  );

  for (const [permission, need] of Object.entries(expected.permissions)) {
    if (!requested.has(permission)) at(`permission ${permission} is not requested (${need})`);
  }
  for (const permission of requested) {
    const toRemove = expected.removedPermissions.includes(permission ?? '');
    if (permission && !toRemove && !(permission in expected.permissions)) {
      at(`permission ${permission} is requested, but nothing in the app needs it`);
    }
  }
  for (const permission of expected.removedPermissions) {
    if (!removed.has(permission)) {
      at(`permission ${permission} is not removed (tools:node="remove"); the app does not need it`);
    }
  }

  const application = children(manifest, 'application')[0];
  const mapsKeys = children(application, 'meta-data').filter(
    (m) => attribute(m, 'android:name') === 'com.google.android.geo.API_KEY',
  );
  const mapsKey = mapsKeys[0] ? attribute(mapsKeys[0], 'android:value') : undefined;
  if (!mapsKey) {
    at('no maps key (meta-data com.google.android.geo.API_KEY): the map view cannot start');
  } else if (mapsKey !== expected.mapsKey) {
    at(`the maps key is "${mapsKey}", not the configured "${expected.mapsKey}"`);
  }

  const activities = children(application, 'activity');
  const opensScheme = activities.some((activity) =>
    children(activity, 'intent-filter').some(
      (filter) =>
        hasViewIntent(filter, expected.scheme) &&
        ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'].every((c) =>
          names(filter, 'category').includes(c),
        ),
    ),
  );
  if (!opensScheme) {
    at(`no activity has an intent filter that opens ${expected.scheme}:// links`);
  }

  for (const reference of new Set(referencedImages(manifest))) {
    const [type, name] = reference.slice(1).split('/');
    const exists = resources.some((file) => {
      const [folder = '', fileName = ''] = file.split('/');
      return (
        (folder === type || folder.startsWith(`${type}-`)) && fileName.replace(/\..*$/, '') === name
      );
    });
    if (!exists) at(`${reference} is named but no such resource was generated`);
  }

  if (expected.push) {
    const icon = children(application, 'meta-data').find(
      (m) =>
        attribute(m, 'android:name') === 'com.google.firebase.messaging.default_notification_icon',
    );
    if (!icon) at('no default notification icon: push messages would show a plain square');
  }

  const visible = children(manifest, 'queries').flatMap((q) => children(q, 'intent'));
  for (const scheme of expected.linkSchemes) {
    if (!visible.some((intent) => hasViewIntent(intent, scheme))) {
      at(`no <queries> entry for ${scheme}: links, so the app cannot tell whether one opens`);
    }
  }
  return problems;
}

function gradleProblems(
  files: AndroidProjectFiles,
  expected: AndroidProjectExpectations,
): string[] {
  const problems: string[] = [];
  const applicationId = /^\s*applicationId\s+['"]([^'"]+)['"]/m.exec(files.appBuildGradle)?.[1];
  if (applicationId !== expected.applicationId) {
    problems.push(
      `app/build.gradle: applicationId is ${applicationId ? `"${applicationId}"` : 'missing'}, not "${expected.applicationId}"`,
    );
  }
  if (!expected.push) return problems;

  if (!/apply plugin:\s*['"]com\.google\.gms\.google-services['"]/.test(files.appBuildGradle)) {
    problems.push('app/build.gradle: the google-services plugin is not applied (push messaging)');
  }
  if (!files.projectBuildGradle.includes('com.google.gms:google-services')) {
    problems.push('build.gradle: no google-services classpath (push messaging)');
  }
  if (files.googleServices === null) {
    problems.push('app/google-services.json is missing (push messaging)');
    return problems;
  }
  let services: {
    project_info?: { project_id?: string; project_number?: string };
    client?: { client_info?: { android_client_info?: { package_name?: string } } }[];
  };
  try {
    services = JSON.parse(files.googleServices);
  } catch {
    problems.push('app/google-services.json is not JSON');
    return problems;
  }
  const info = services.project_info ?? {};
  if (
    info.project_id !== expected.push.projectId ||
    info.project_number !== expected.push.senderId
  ) {
    problems.push(
      `app/google-services.json: project ${info.project_id}/${info.project_number}, not ${expected.push.projectId}/${expected.push.senderId}`,
    );
  }
  const packages = (services.client ?? []).map(
    (c) => c.client_info?.android_client_info?.package_name,
  );
  if (!packages.includes(expected.applicationId)) {
    problems.push(`app/google-services.json: no client for ${expected.applicationId}`);
  }
  return problems;
}

/** Every way the project falls short of the expectations, one line each; none when it holds. */
export async function androidProjectProblems(
  files: AndroidProjectFiles,
  expected: AndroidProjectExpectations,
): Promise<string[]> {
  let manifest: XmlNode;
  try {
    const parsed = (await XML.parseXMLAsync(files.manifest)) as { manifest?: XmlNode };
    if (!parsed.manifest) throw new Error('no <manifest> element');
    manifest = parsed.manifest;
  } catch (error) {
    return [`AndroidManifest.xml cannot be read: ${(error as Error).message}`];
  }
  return [
    ...manifestProblems(manifest, files.resources, expected),
    ...gradleProblems(files, expected),
  ];
}
