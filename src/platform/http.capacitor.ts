// Production transport. On the device CapacitorHttp patches fetch, so every header goes out as
// given; only a browser page needs the document-cookie form.
import { Capacitor } from '@capacitor/core';
import { FetchTransport, type HttpTransport } from './http';

export function createHttpTransport(): HttpTransport {
  return new FetchTransport(!Capacitor.isNativePlatform());
}
