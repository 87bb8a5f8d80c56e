// Reads what an Android manifest declares: just enough XML for the project checks.
import { readFileSync } from 'node:fs';

export type Attributes = Record<string, string>;

export interface Manifest {
  permissions: Map<string, Attributes>;
  features: Map<string, Attributes>;
  /** Package names and intent schemes under <queries>. */
  queriedPackages: string[];
  queriedSchemes: string[];
  activities: Attributes[];
  application: Attributes;
}

function attributes(source: string): Attributes {
  const out: Attributes = {};
  for (const m of source.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) out[m[1]!] = m[2]!;
  return out;
}

function elements(xml: string, tag: string): Attributes[] {
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))].map((m) => attributes(m[1]!));
}

const short = (name: string) => name.replace(/^android\.(permission|hardware)\./, '');

export function parseManifest(xml: string): Manifest {
  const text = xml.replace(/<!--[\s\S]*?-->/g, '');
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(text)?.[1] ?? '';
  const byName = (tag: string) =>
    new Map(elements(text, tag).map((a) => [short(a['android:name'] ?? ''), a] as const));
  return {
    permissions: byName('uses-permission'),
    features: byName('uses-feature'),
    queriedPackages: elements(queries, 'package').map((a) => a['android:name'] ?? ''),
    queriedSchemes: elements(queries, 'data').map((a) => a['android:scheme'] ?? ''),
    activities: elements(text, 'activity'),
    application: elements(text, 'application')[0] ?? {},
  };
}

export const readManifest = (path: string) => parseManifest(readFileSync(path, 'utf8'));

/**
 * The permissions of the built app: the app's own with those of every library merged in, minus
 * those the app removes; the app's attributes win, as Android's manifest merger does.
 */
export function mergedPermissions(app: Manifest, libraries: Manifest[]): Map<string, Attributes> {
  const out = new Map<string, Attributes>();
  for (const lib of libraries)
    for (const [name, a] of lib.permissions) out.set(name, { ...out.get(name), ...a });
  for (const [name, a] of app.permissions) {
    if (a['tools:node'] === 'remove') out.delete(name);
    else out.set(name, { ...out.get(name), ...a });
    // tools:remove="android:maxSdkVersion" and the like take a library's attribute away.
    for (const attr of (a['tools:remove'] ?? '').split(',').filter(Boolean))
      delete out.get(name)?.[attr.trim()];
  }
  return out;
}
