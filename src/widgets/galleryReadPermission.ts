// Permission to read the phone's pictures: the photos permission from Android 13 (SDK 33) on,
// the storage permission before. The SDK level is read once per process.
import { permissionsPort, type PermissionStatus } from '../platform/permissions';

let sdkInt: number | null = null;

export async function _androidSdkInt(): Promise<number> {
  if (sdkInt !== null) return sdkInt;
  const level = await permissionsPort.get().androidSdkInt();
  sdkInt = level;
  return level;
}

/** Forgets the level read; for tests, which swap the device between cases. */
export function _forgetAndroidSdkInt(): void {
  sdkInt = null;
}

export async function _androidUsesMediaImagesPermission(): Promise<boolean> {
  return (await _androidSdkInt()) >= 33;
}

/** Granted, or the user's chosen part of the photos. */
export function _readSufficient(status: PermissionStatus): boolean {
  return status === 'granted' || status === 'limited';
}

export async function requestGalleryReadPermission(): Promise<boolean> {
  const permissions = permissionsPort.get();
  if (await _androidUsesMediaImagesPermission()) return _readSufficient(await permissions.request('photos'));
  return (await permissions.request('storage')) === 'granted';
}

export async function hasGalleryReadPermission(): Promise<boolean> {
  const permissions = permissionsPort.get();
  if (await _androidUsesMediaImagesPermission()) return _readSufficient(await permissions.status('photos'));
  return (await permissions.status('storage')) === 'granted';
}
