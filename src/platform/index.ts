// The ports of this layer, gathered for the app. Each is declared beside its interface, its
// production implementation and its fake; files of this layer import those files, not this one.
export { clockPort } from './clock';
export { preferencesPort, protectedStorePort } from './storage';
export { httpPort } from './http';
export { filesPort } from './files';
export { downloadPort } from './download';
export { appInfoPort } from './appInfo';
export { messagingSdkPort, qqSdkPort } from './social';
