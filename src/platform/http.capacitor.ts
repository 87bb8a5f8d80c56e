// Production transport. On the device the native HTTP plugin carries every request and hands
// back the body's own bytes; without it, fetch (which CapacitorHttp patches on the device, so
// every header goes out as given). A browser page uses the document-cookie form of fetch.
import { Capacitor } from '@capacitor/core';
import { FetchTransport, type HttpTransport } from './http';
import { installedNativeHttp, NativeHttpTransport } from './http.native';

/** Cordova plugins load after the page: their scripts are in once "deviceready" fires. */
function deviceReady(): Promise<void> {
  return new Promise((ok) => {
    document.addEventListener('deviceready', () => ok(), { once: true });
    setTimeout(ok, 3000);
  });
}

export function createHttpTransport(): HttpTransport {
  if (!Capacitor.isNativePlatform()) return new FetchTransport(true);
  return new NativeHttpTransport(installedNativeHttp, new FetchTransport(false), deviceReady());
}
