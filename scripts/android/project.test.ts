/*
 * Checks the Android project edits on text and temporary copies, so the real project files are
 * read but not changed. The id cases run the file edits in a temporary directory, while the plain
 * HTTP and permission cases work on strings alone. The permission cases chain three steps: parsing
 * manifests, merging the app's with a library's, and turning the result into a table of version
 * ranges.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { permissionTable } from './expected';
import { mergedPermissions, parseManifest } from './manifest';
import { checkAppId, networkSecurityConfig, writeAppId } from './project';

const android = join(import.meta.dirname, '..', '..', 'android');

describe('the application id', () => {
  let dir = '';
  // `force` matters for the refusal cases below, which make no directory of their own and so leave
  // nothing to remove.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('is written to Gradle, the string resources and the copied config', () => {
    dir = mkdtempSync(join(tmpdir(), 'android-'));
    // Copying the real files also tests the patterns: `replaceOnce` throws if the Gradle file or
    // the string resources no longer hold the text it looks for.
    for (const f of ['app/build.gradle', 'app/src/main/res/values/strings.xml'])
      cpSync(join(android, f), join(dir, f), { recursive: true });
    // `writeAppId` edits the config under the assets folder and fails if it is absent, so the root
    // config is placed there first.
    cpSync(
      join(import.meta.dirname, '..', '..', 'capacitor.config.json'),
      join(dir, 'app/src/main/assets/capacitor.config.json'),
    );

    writeAppId(dir, 'com.example.kestrova');

    const read = (f: string) => readFileSync(join(dir, f), 'utf8');
    expect(read('app/build.gradle')).toContain('applicationId "com.example.kestrova"');
    // The Java package of the activity stays: only the id the phone knows the app by changes.
    expect(read('app/build.gradle')).toContain('namespace = "com.kestrova.app"');
    const strings = read('app/src/main/res/values/strings.xml');
    expect(strings).toContain('<string name="package_name">com.example.kestrova</string>');
    expect(strings).toContain('<string name="custom_url_scheme">com.example.kestrova</string>');
    expect(strings).toContain('<string name="app_name">Kestrova</string>');
    // `appName` shows that the rewrite keeps the config's other keys.
    expect(JSON.parse(read('app/src/main/assets/capacitor.config.json'))).toMatchObject({
      appId: 'com.example.kestrova',
      appName: 'Kestrova',
    });
  });

  // In turn: no dot, an empty last part, a leading digit, a quote that would end the Gradle
  // string, a space, and nothing at all.
  it.each(['kestrova', 'com.example.', '1com.example', 'com.example"; evil "x', 'com.ex ample', ''])(
    'refuses %j, which would not be a package name',
    (id) => expect(() => checkAppId(id)).toThrow(/KESTROVA_APP_ID/),
  );
});

describe('plain HTTP', () => {
  it('is refused everywhere in a build that does not ask for it', () => {
    // Without the cleartext flag the base address is not even parsed.
    const rules = networkSecurityConfig({ KESTROVA_SANDBOX_BASE: 'http://192.168.1.20:8080/holbport' });
    expect(rules).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(rules).not.toContain('domain-config');
  });

  it('is allowed only to the sandbox backend when a sandbox build asks for it', () => {
    const rules = networkSecurityConfig({
      KESTROVA_SANDBOX_CLEARTEXT: '1',
      KESTROVA_SANDBOX_BASE: 'http://192.168.1.20:8080/holbport',
    });
    expect(rules).toContain('<base-config cleartextTrafficPermitted="false" />');
    // Only the host goes into the rule: the port 8080 and the path are dropped.
    expect(rules).toMatch(
      /<domain-config cleartextTrafficPermitted="true">\s*<domain includeSubdomains="false">192\.168\.1\.20<\/domain>\s*<\/domain-config>/,
    );
  });

  it.each(['https://dev.example.cn/holbport', 'not an address', undefined])(
    'is not asked for with a sandbox base of %j',
    (base) =>
      expect(() =>
        networkSecurityConfig({ KESTROVA_SANDBOX_CLEARTEXT: '1', KESTROVA_SANDBOX_BASE: base }),
      ).toThrow(/http:\/\//),
  );
});

describe('the merged permissions', () => {
  const manifest = (body: string) =>
    parseManifest(`<manifest xmlns:tools="http://schemas.android.com/tools">${body}</manifest>`);
  const lib = manifest(
    '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" android:maxSdkVersion="30" />' +
      '<uses-permission android:name="android.permission.RECORD_AUDIO" />',
  );

  // Attributes merge one by one, so an app entry without a bound keeps the library's 30; only
  // `tools:remove` lifts it.
  it.each([
    [
      'a library bound leaks into the app',
      '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" />',
      { ACCESS_FINE_LOCATION: 'up to API 30', RECORD_AUDIO: 'every version' },
    ],
    [
      'the app takes the bound and the permission away',
      '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" tools:remove="android:maxSdkVersion" />' +
        '<uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove" />',
      { ACCESS_FINE_LOCATION: 'every version' },
    ],
  ])('%s', (_, app, expected) => {
    expect(permissionTable(mergedPermissions(manifest(app), [lib]))).toEqual(expected);
  });

  it('ignores what is commented out', () => {
    // The element search is a plain pattern match, so CAMERA would count if comments were not
    // stripped first.
    const m = manifest('<!-- <uses-permission android:name="android.permission.CAMERA" /> -->');
    expect(m.permissions.size).toBe(0);
  });
});
