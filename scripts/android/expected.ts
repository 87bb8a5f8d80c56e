// What the Android project must hold: the permissions the app's features use, by Android version,
// and the native plugins behind its platform layer.
import type { Attributes } from './manifest';

/** Android's code names, as `tools:targetApi` gives them. */
const CODE_NAMES: Record<string, number> = { s: 31, tiramisu: 33 };

/**
 * A permission's Android versions, as the tables below write them: the first one that knows it
 * (its `tools:targetApi`) and the last one that needs it (`android:maxSdkVersion`).
 */
export function permissionTable(permissions: Map<string, Attributes>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, a] of [...permissions].sort(([x], [y]) => x.localeCompare(y))) {
    const target = a['tools:targetApi'];
    const from = target ? (CODE_NAMES[target] ?? Number(target)) : null;
    const max = a['android:maxSdkVersion'];
    out[name] = from ? `from API ${from}` : max ? `up to API ${max}` : 'every version';
  }
  return out;
}

/** Declared by the app itself. */
export const APP_PERMISSIONS: Record<string, string> = {
  ACCESS_COARSE_LOCATION: 'every version',
  ACCESS_FINE_LOCATION: 'every version',
  BLUETOOTH: 'up to API 30',
  BLUETOOTH_ADMIN: 'up to API 30',
  BLUETOOTH_CONNECT: 'from API 31',
  BLUETOOTH_SCAN: 'from API 31',
  CAMERA: 'every version',
  INTERNET: 'every version',
  READ_EXTERNAL_STORAGE: 'up to API 32',
  READ_MEDIA_IMAGES: 'from API 33',
};

/** Brought in by a plugin, and needed by it: the native HTTP plugin checks the network before each call. */
export const PLUGIN_PERMISSIONS: Record<string, string> = {
  ACCESS_NETWORK_STATE: 'every version',
};

export const NATIVE_PLUGINS = {
  /** Gradle projects of the Capacitor plugins. */
  capacitor: [
    'aparajita-capacitor-secure-storage', // protected credentials
    'capacitor-community-bluetooth-le', // the terminal
    'capacitor-app', // back button, lifecycle, version
    'capacitor-app-launcher', // the video app, the browser
    'capacitor-camera', // photos; the QR scanner reads the camera in the web view
    'capacitor-clipboard',
    'capacitor-device', // the Android version
    'capacitor-filesystem',
    'capacitor-geolocation',
    'capacitor-preferences',
    'capacitor-screen-orientation',
    'capacitor-status-bar',
    'capacitor-text-zoom',
    'capacitor-native-settings', // the app's settings page
  ],
  /** Cordova features: the HTTP client that keeps reply bodies exact, and the file plugin it needs. */
  cordova: ['CordovaHttpPlugin', 'File'],
} as const;
