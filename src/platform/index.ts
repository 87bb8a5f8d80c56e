// The ports of this layer. Each one: an interface, a production implementation and a fake.
import { createPort } from './port';
import { systemClock, type Clock } from './clock';
import { MemoryStore, type KeyValueStore } from './storage';
import { FetchTransport, type HttpTransport } from './http';
import { MemoryFileSystem, type FileSystem } from './files';
import { StaticAppInfo, type AppInfo } from './appInfo';
import { AbsentMessagingSdk, AbsentQqSdk, type MessagingSdk, type QqSdk } from './social';

export const clockPort = createPort<Clock>('clock', () => systemClock);
export const preferencesPort = createPort<KeyValueStore>('preferences', () => new MemoryStore());
export const protectedStorePort = createPort<KeyValueStore>('protectedStore', () => new MemoryStore());
// Tests talk to the local stand-in backend over real HTTP, so the fake is plain fetch.
export const httpPort = createPort<HttpTransport>('http', () => new FetchTransport(false));
export const filesPort = createPort<FileSystem>('files', () => new MemoryFileSystem());
export const appInfoPort = createPort<AppInfo>('appInfo', () => new StaticAppInfo());
export const messagingSdkPort = createPort<MessagingSdk>('messagingSdk', () => new AbsentMessagingSdk());
export const qqSdkPort = createPort<QqSdk>('qqSdk', () => new AbsentQqSdk());
