// Reads the Android project that `npm run android:sync` just wrote.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { mergedPermissions, readManifest, type Attributes } from './manifest';
import { APP_PERMISSIONS, NATIVE_PLUGINS, PLUGIN_PERMISSIONS, permissionTable } from './expected';

const root = join(import.meta.dirname, '..', '..');
const android = join(root, 'android');
const main = join(android, 'app', 'src', 'main');
const read = (...p: string[]) => readFileSync(join(...p), 'utf8');

/**
 * Maps each file's path, relative to the folder given, to the SHA-256 of its bytes, so two trees
 * in different places can be compared for names and contents at once. Directories leave no entry,
 * so an empty one goes unnoticed.
 */
function files(dir: string): Map<string, string> {
  const out = new Map<string, string>();
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) walk(p);
      else out.set(relative(dir, p), createHash('sha256').update(readFileSync(p)).digest('hex'));
    }
  };
  walk(dir);
  return out;
}

/** Every library manifest the Gradle build would merge: the plugins' and the Cordova module's. */
function libraryManifests(): string[] {
  const settings = read(android, 'capacitor.settings.gradle');
  // The paths inside the settings file are relative to the android folder, hence the join. A
  // project declared in another form than new File('...') would not match and its manifest would
  // be left out of the merge.
  const dirs = [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map((m) => join(android, m[1]!));
  // A plugin may have no manifest of its own. The filter drops those paths before readManifest is
  // given them.
  return [
    ...dirs.map((d) => join(d, 'src', 'main', 'AndroidManifest.xml')),
    join(android, 'capacitor-cordova-android-plugins', 'src', 'main', 'AndroidManifest.xml'),
  ].filter((p) => existsSync(p));
}

const app = readManifest(join(main, 'AndroidManifest.xml'));
const table = (m: Map<string, Attributes>) => permissionTable(m);

describe('the synced manifest', () => {
  it('asks for what the app uses, each for the Android versions it needs', () => {
    expect(table(app.permissions)).toEqual(APP_PERMISSIONS);
  });

  it('merged with the plugins, asks for nothing more (the HTTP plugin checks the network)', () => {
    const merged = mergedPermissions(app, libraryManifests().map(readManifest));
    // Equality is exact in both directions: a permission that a plugin update brings in fails here
    // until it is listed. Where both tables hold the same key, the plugin entry wins.
    expect(table(merged)).toEqual({ ...APP_PERMISSIONS, ...PLUGIN_PERMISSIONS });
  });

  it('needs Bluetooth LE and keeps the activity in portrait', () => {
    // Attribute values are compared as strings, not booleans. A feature missing from the manifest
    // yields undefined and fails the assertion instead of throwing.
    expect(app.features.get('bluetooth_le')?.['android:required']).toBe('true');
    expect(app.features.get('camera')?.['android:required']).toBe('false');
    const activity = app.activities.find((a) => a['android:name'] === '.MainActivity');
    expect(activity?.['android:screenOrientation']).toBe('sensorPortrait');
  });

  it('may look for the apps it hands over to', () => {
    // The order of the queries in the manifest carries no meaning, so both sides are sorted.
    // sort() reorders the array inside the shared app object.
    expect(app.queriedPackages.sort()).toEqual(['com.tencent.mm', 'com.tencent.mobileqq']);
    expect(app.queriedSchemes.sort()).toEqual(['bilibili', 'https']);
  });

  it('allows no plain HTTP in a build that did not ask for it', () => {
    expect(app.application['android:usesCleartextTraffic']).toBe('false');
    expect(app.application['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    const rules = read(main, 'res', 'xml', 'network_security_config.xml');
    expect(rules).toContain('<base-config cleartextTrafficPermitted="false" />');
    // A domain-config element could permit plain HTTP for single hosts even under the strict base
    // rule, so its absence is checked too.
    expect(rules).not.toContain('domain-config');
  });
});

describe('the synced project', () => {
  it('lists every native plugin the app uses', () => {
    const settings = read(android, 'capacitor.settings.gradle');
    const build = read(android, 'app', 'capacitor.build.gradle');
    for (const p of NATIVE_PLUGINS.capacitor) {
      // The second argument to expect is the message shown on failure, which names the plugin
      // concerned.
      expect(settings, p).toContain(`include ':${p}'`);
      expect(build, p).toContain(`implementation project(':${p}')`);
    }
    const cordova = read(main, 'res', 'xml', 'config.xml');
    for (const feature of NATIVE_PLUGINS.cordova) expect(cordova).toContain(`<feature name="${feature}">`);
  });

  it('holds the web bundle just built, and the application id asked for', () => {
    // Beside the bundle, the sync adds the Cordova bridge and the Cordova plugins' scripts.
    const copied = [...files(join(main, 'assets', 'public'))].filter(
      ([path]) => !/^(cordova\.js|cordova_plugins\.js|plugins\/)/.test(path),
    );
    expect(new Map(copied)).toEqual(files(join(root, 'dist')));
    // Same fallback as the sync script: an unset or empty variable gives the id in the config. The
    // test therefore has to run with the same KESTROVA_APP_ID as the sync did.
    const id =
      process.env.KESTROVA_APP_ID ||
      (JSON.parse(read(root, 'capacitor.config.json')) as { appId: string }).appId;
    const config = JSON.parse(read(main, 'assets', 'capacitor.config.json')) as {
      appId: string;
      appName: string;
    };
    expect(config).toMatchObject({ appId: id, appName: 'Kestrova' });
    expect(read(android, 'app', 'build.gradle')).toContain(`applicationId "${id}"`);
  });
});
