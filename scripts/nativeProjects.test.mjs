// The native projects that `expo prebuild` writes from the app config, read back for what a gate device needs:
// the reader, location and camera rights and nothing beyond them, the usage texts iOS shows, the NFC entitlement,
// and the build settings (Maps keys, Firebase files, addresses) ending up where the native SDKs look for them.
// Run with `node --test scripts/nativeProjects.test.mjs`; it builds its projects in temporary folders.
import plistModule from '@expo/plist';
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import { parseStringPromise } from 'xml2js';

// The package is compiled CommonJS whose default export arrives one level down.
const plist = plistModule.default ?? plistModule;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Top-level names that stay out of the copy. Leaving out android and ios makes prebuild write both
 * projects afresh from the config; node_modules is linked in instead.
 */
const LEFT_OUT = new Set(['node_modules', 'dist', 'data', '.git', '.expo', 'android', 'ios', 'coverage']);
/**
 * Every temporary folder the tests make; the hook at the end deletes them, so a new one must be
 * pushed here.
 */
const folders = [];

function copyOfProject() {
  const folder = mkdtempSync(join(tmpdir(), 'ornix-native-'));
  // Registered before the copying starts, so a copy that fails halfway is still removed.
  folders.push(folder);
  cpSync(root, folder, {
    recursive: true,
    // Only the first path segment under the root decides: data/x gives "data" and is dropped,
    // while backend/data/x gives "backend" and is copied. The root itself gives an empty string,
    // which is not in the set, so the copy can begin.
    filter: (source) => !LEFT_OUT.has(source.slice(root.length + 1).split('/')[0]),
  });
  symlinkSync(join(root, 'node_modules'), join(folder, 'node_modules'));
  return folder;
}

/**
 * The caller's environment without the settings that steer the app config, so a developer's
 * exported keys or addresses cannot change what a test sees. It works on a copy, leaving
 * process.env as it was.
 */
const baseEnv = () => {
  const env = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' };
  for (const name of Object.keys(env)) if (name.startsWith('ORNIX_') || name === 'EAS_BUILD_PROFILE') delete env[name];
  return env;
};

/**
 * Settings are laid over the cleaned environment, in that order, because baseEnv would strip their
 * ORNIX_ names. A failing prebuild makes execFileSync throw, which fails the suite's before hook.
 */
function prebuild(settings = {}) {
  const folder = copyOfProject();
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: folder,
    env: { ...baseEnv(), ...settings },
    stdio: 'pipe',
  });
  return folder;
}

/**
 * xml2js puts attributes under $ and child elements in arrays, hence application[0]. A permission
 * marked tools:node="remove" stays in the list with removed set, so tests can tell a struck right
 * from one never mentioned.
 */
async function readManifest(folder) {
  const xml = readFileSync(join(folder, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const { manifest } = await parseStringPromise(xml);
  const permissions = (manifest['uses-permission'] ?? []).map(({ $ }) => ({
    name: $['android:name'].replace('android.permission.', ''),
    removed: $['tools:node'] === 'remove',
  }));
  // A name the manifest lacks reads as undefined here, which the tests for absent keys rely on.
  const metaData = Object.fromEntries(
    (manifest.application[0]['meta-data'] ?? []).map(({ $ }) => [$['android:name'], $['android:value']]),
  );
  return { manifest, permissions, metaData };
}

const readPlist = (folder, file) => plist.parse(readFileSync(join(folder, 'ios/ORNIX', file), 'utf8'));

describe('the native projects of a build without settings', () => {
  let folder;
  // One prebuild serves the whole suite, since it is slow; the tests must therefore only read the
  // folder.
  before(() => {
    folder = prebuild();
  });

  it('asks Android for the reader, location, camera and notification rights and nothing else', async () => {
    const { permissions } = await readManifest(folder);
    // Sorted because the manifest's order carries no meaning; the strict comparison then fails on
    // an extra right as well as on a missing one.
    const kept = permissions.filter(({ removed }) => !removed).map(({ name }) => name).sort();
    assert.deepEqual(kept, [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'CAMERA',
      'INTERNET',
      'NFC',
      'POST_NOTIFICATIONS',
      'VIBRATE',
      'WAKE_LOCK',
    ]);
  });

  it('strikes the rights that libraries bring along but a gate device must not hold', async () => {
    const { permissions } = await readManifest(folder);
    // Absence would not be enough: Gradle merges the libraries' manifests later, and only an
    // explicit remove entry keeps their permissions out.
    const removed = new Set(permissions.filter((permission) => permission.removed).map(({ name }) => name));
    for (const name of ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'ACCESS_BACKGROUND_LOCATION']) {
      assert.ok(removed.has(name), `${name} is struck from the merged manifest`);
    }
  });

  it('uses the NFC hardware without requiring it', async () => {
    const { manifest } = await readManifest(folder);
    const nfc = (manifest['uses-feature'] ?? []).find(({ $ }) => $['android:name'] === 'android.hardware.nfc');
    // Attributes are strings, so the value is 'false' and not a boolean; a missing entry gives
    // undefined and fails too.
    assert.equal(nfc?.$['android:required'], 'false');
  });

  it('gives iOS the usage texts for the reader, location in use, camera and photos, and no others', () => {
    const info = readPlist(folder, 'Info.plist');
    const usage = Object.keys(info).filter((key) => key.endsWith('UsageDescription')).sort();
    assert.deepEqual(usage, [
      'NFCReaderUsageDescription',
      'NSCameraUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]);
    for (const key of usage) assert.match(info[key], /^ORNIX /, `${key} is the app's own text`);
    assert.equal(info.UIUserInterfaceStyle, 'Light');
  });

  it('links the pods as static frameworks, which the Firebase pods of every build need', () => {
    const properties = JSON.parse(readFileSync(join(folder, 'ios/Podfile.properties.json'), 'utf8'));
    assert.equal(properties['ios.useFrameworks'], 'static');
  });

  it('holds the NFC tag reading entitlement', () => {
    const entitlements = readPlist(folder, 'ORNIX.entitlements');
    assert.deepEqual(entitlements['com.apple.developer.nfc.readersession.formats'], ['TAG']);
  });

  it('carries no Maps key and no Firebase set-up, so the app falls back on its own map and runs without push', async () => {
    const { metaData } = await readManifest(folder);
    assert.equal(metaData['com.google.android.geo.API_KEY'], undefined);
    assert.equal(readPlist(folder, 'Info.plist').GMSApiKey, undefined);
    assert.ok(!existsSync(join(folder, 'android/app/google-services.json')));
    assert.doesNotMatch(readFileSync(join(folder, 'android/app/build.gradle'), 'utf8'), /google-services/);
    assert.doesNotMatch(readFileSync(join(folder, 'ios/ORNIX/AppDelegate.swift'), 'utf8'), /FirebaseApp\.configure/);
    // The entitlement is added by withApplePush, which runs only when an iOS Firebase file is
    // configured.
    assert.equal(readPlist(folder, 'ORNIX.entitlements')['aps-environment'], undefined);
  });
});

describe('the native projects of a build given its settings', () => {
  let folder;
  before(() => {
    // The Firebase files lie outside the project copy and are passed by absolute path, so they are
    // found although prebuild runs in another folder. They must be written before it starts.
    const secrets = mkdtempSync(join(tmpdir(), 'ornix-firebase-'));
    folders.push(secrets);
    writeFileSync(
      join(secrets, 'google-services.json'),
      JSON.stringify({
        project_info: { project_number: '1', project_id: 'ornix-check' },
        client: [{ client_info: { mobilesdk_app_id: '1:1:android:1', android_client_info: { package_name: 'lv.ornix.app' } } }],
        configuration_version: '1',
      }),
    );
    writeFileSync(join(secrets, 'GoogleService-Info.plist'), plist.build({ BUNDLE_ID: 'lv.ornix.app', GOOGLE_APP_ID: '1:1:ios:1' }));
    folder = prebuild({
      ORNIX_GOOGLE_MAPS_ANDROID_API_KEY: 'android-maps-key',
      ORNIX_GOOGLE_MAPS_IOS_API_KEY: 'ios-maps-key',
      ORNIX_GOOGLE_SERVICES_JSON: join(secrets, 'google-services.json'),
      ORNIX_GOOGLE_SERVICE_INFO_PLIST: join(secrets, 'GoogleService-Info.plist'),
      ORNIX_UPDATES_URL: 'https://updates.gate.example.lv/api/manifest',
    });
  });

  it('hands each Maps key to the map SDK of its system', async () => {
    const { metaData } = await readManifest(folder);
    assert.equal(metaData['com.google.android.geo.API_KEY'], 'android-maps-key');
    assert.equal(readPlist(folder, 'Info.plist').GMSApiKey, 'ios-maps-key');
  });

  it('builds Firebase in on both systems from the given project files', () => {
    assert.ok(existsSync(join(folder, 'android/app/google-services.json')));
    assert.match(readFileSync(join(folder, 'android/app/build.gradle'), 'utf8'), /com\.google\.gms\.google-services/);
    assert.ok(existsSync(join(folder, 'ios/ORNIX/GoogleService-Info.plist')));
    assert.match(readFileSync(join(folder, 'ios/ORNIX/AppDelegate.swift'), 'utf8'), /FirebaseApp\.configure\(\)/);
  });

  it("entitles iOS to Apple's push service, which Firebase's token rests on", () => {
    // This is the default withApplePush fills in when the config has not set the entitlement
    // itself.
    assert.equal(readPlist(folder, 'ORNIX.entitlements')['aps-environment'], 'production');
    assert.deepEqual(readPlist(folder, 'Info.plist').UIBackgroundModes, ['remote-notification']);
  });

  it('points the updates at the given address', async () => {
    const { metaData } = await readManifest(folder);
    assert.equal(metaData['expo.modules.updates.EXPO_UPDATE_URL'], 'https://updates.gate.example.lv/api/manifest');
  });
});

describe('a release build', () => {
  // Uses spawnSync because a refused config must come back as a status and stderr to inspect,
  // where execFileSync would throw. ORNIX_RELEASE follows baseEnv, which would otherwise delete
  // it.
  const config = (settings) =>
    spawnSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
      cwd: root,
      env: { ...baseEnv(), ORNIX_RELEASE: '1', ...settings },
      encoding: 'utf8',
    });

  it('is refused while an address is still a placeholder', () => {
    // Only the base address is given, and baseEnv has removed any updates address of the shell, so
    // the message must name ORNIX_UPDATES_URL.
    const result = config({ ORNIX_BASE_URL: 'https://gate.example.lv/' });
    assert.notEqual(result.status, 0);
    assert.match(result.stderr, /still placeholders: ORNIX_UPDATES_URL/);
  });

  it('goes ahead with real addresses', () => {
    const result = config({
      ORNIX_BASE_URL: 'https://gate.example.lv/',
      ORNIX_UPDATES_URL: 'https://updates.gate.example.lv/api/manifest',
    });
    // Passing stderr as the message shows why the config was refused when this fails.
    assert.equal(result.status, 0, result.stderr);
    assert.equal(JSON.parse(result.stdout).extra.BASE_URL, 'https://gate.example.lv/');
  });
});

// Registered outside the suites, so it runs once after both have finished with their folders.
// Removal deletes the node_modules link itself and does not follow it into the real folder.
after(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));
