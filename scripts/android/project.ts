// What the sync writes into the Android project beyond Capacitor's own copy: the application id and
// the network security rules. Pure file edits, so a test can run them on a copy of the project.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** A Java-style package name: two or more dot-separated identifiers. */
const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

export function checkAppId(id: string): string {
  // The id lands in Gradle and XML files: anything else could change what they say.
  if (!APP_ID.test(id))
    throw new Error(`KESTROVA_APP_ID must be a package name like com.example.app, not "${id}"`);
  return id;
}

function edit(path: string, change: (text: string) => string): void {
  const before = readFileSync(path, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(path, after);
}

function replaceOnce(text: string, pattern: RegExp, value: string, what: string): string {
  if (!pattern.test(text)) throw new Error(`${what} not found`);
  return text.replace(pattern, value);
}

/** Writes the application id where Android reads it: Gradle, the string resources, the copied config. */
export function writeAppId(androidDir: string, id: string): void {
  checkAppId(id);
  edit(join(androidDir, 'app', 'build.gradle'), (t) =>
    replaceOnce(t, /applicationId "[^"]*"/, `applicationId "${id}"`, 'applicationId'),
  );
  edit(join(androidDir, 'app', 'src', 'main', 'res', 'values', 'strings.xml'), (t) =>
    ['package_name', 'custom_url_scheme'].reduce(
      (s, name) => replaceOnce(s, new RegExp(`(<string name="${name}">)[^<]*(</string>)`), `$1${id}$2`, name),
      t,
    ),
  );
  const copied = join(androidDir, 'app', 'src', 'main', 'assets', 'capacitor.config.json');
  edit(copied, (t) => {
    const config = JSON.parse(t) as Record<string, unknown>;
    return JSON.stringify({ ...config, appId: id }, null, '\t');
  });
}

/**
 * The network security rules: no plain HTTP at all, unless a sandbox build asks for it, and then
 * only to the host of its own backend.
 */
export function networkSecurityConfig(env: Record<string, string | undefined>): string {
  let domain = '';
  if (env.KESTROVA_SANDBOX_CLEARTEXT === '1') {
    const base = env.KESTROVA_SANDBOX_BASE ?? '';
    let url: URL;
    try {
      url = new URL(base);
    } catch {
      throw new Error(
        `KESTROVA_SANDBOX_CLEARTEXT needs KESTROVA_SANDBOX_BASE as an http:// address, not "${base}"`,
      );
    }
    if (url.protocol !== 'http:')
      throw new Error('KESTROVA_SANDBOX_CLEARTEXT needs an http:// KESTROVA_SANDBOX_BASE');
    const host = url.hostname.replace(/^\[|\]$/g, '');
    domain =
      `    <domain-config cleartextTrafficPermitted="true">\n` +
      `        <domain includeSubdomains="false">${host}</domain>\n` +
      `    </domain-config>\n`;
  }
  return (
    `<?xml version="1.0" encoding="utf-8"?>\n` +
    `<!-- Written by scripts/android/sync.ts: plain HTTP only to a sandbox build's own backend. -->\n` +
    `<network-security-config>\n` +
    `    <base-config cleartextTrafficPermitted="false" />\n` +
    domain +
    `</network-security-config>\n`
  );
}

export function writeNetworkSecurityConfig(
  androidDir: string,
  env: Record<string, string | undefined>,
): void {
  const path = join(androidDir, 'app', 'src', 'main', 'res', 'xml', 'network_security_config.xml');
  const text = networkSecurityConfig(env);
  edit(path, () => text);
}
