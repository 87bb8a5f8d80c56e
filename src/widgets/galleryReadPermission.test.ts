/*
 * Checks that requesting and querying gallery access choose the same permission for an SDK level
 * and judge the answer alike. A fake permissions port supplies the level and answers, and records
 * the calls. The level is forgotten before each case, because the module keeps it between calls.
 */
import { beforeEach, expect, test } from 'vitest';
import { permissionsPort, type FakePermissions, type PermissionStatus } from '../platform/permissions';
import {
  _forgetAndroidSdkInt,
  hasGalleryReadPermission,
  requestGalleryReadPermission,
} from './galleryReadPermission';

let perms: FakePermissions;
beforeEach(() => {
  perms = permissionsPort.useFake() as FakePermissions;
  _forgetAndroidSdkInt();
});

test.each<[number, 'photos' | 'storage', PermissionStatus, boolean]>([
  [32, 'storage', 'granted', true],
  [32, 'storage', 'limited', false],
  [32, 'storage', 'denied', false],
  [33, 'photos', 'granted', true],
  [33, 'photos', 'limited', true],
  [34, 'photos', 'permanentlyDenied', false],
])('SDK %i asks for %s; %s gives %s', async (sdk, kind, status, ok) => {
  perms.sdkInt = sdk;
  perms.onRequest.set(kind, status);
  expect(await requestGalleryReadPermission()).toBe(ok);
  expect(perms.calls).toEqual([`request:${kind}`]);
  expect(await hasGalleryReadPermission()).toBe(ok);
  expect(perms.calls).toEqual([`request:${kind}`, `status:${kind}`]);
});

test('the SDK level is read once per process', async () => {
  perms.sdkInt = 32;
  await hasGalleryReadPermission();
  // The device now reports 34, but the kept 32 still decides, so the second query goes to storage
  // too.
  perms.sdkInt = 34;
  await hasGalleryReadPermission();
  expect(perms.sdkReads).toBe(1);
  expect(perms.calls).toEqual(['status:storage', 'status:storage']);
});
