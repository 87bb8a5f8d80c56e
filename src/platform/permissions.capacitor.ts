// Production permissions. On the device: the camera plugin for camera, photos and storage (it asks
// for the media-images permission from Android 13 on and for external storage before), the
// geolocation plugin for location, and the Bluetooth LE plugin, whose start-up asks for scan and
// connect together. A browser asks for nothing up front: every kind counts as granted there, and
// the page's own prompts come when a feature is used.
import { Capacitor } from '@capacitor/core';
import type { PermissionState } from '@capacitor/core';
import type { PermissionKind, PermissionStatus, Permissions } from './permissions';
import { openNativeAppSettings } from './appSettings';

function fromState(state: PermissionState | 'limited' | undefined): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'limited') return 'limited';
  // The plugins report a refusal the user can no longer be asked about as plain 'denied'.
  return 'denied';
}

export class CapacitorPermissions implements Permissions {
  /** The Bluetooth plugin has no status query: a start-up it allowed stands for both kinds. */
  private bluetoothAllowed = false;

  private get native(): boolean {
    return Capacitor.isNativePlatform();
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (!this.native) return 'granted';
    return this.query(kind, false);
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (!this.native) return 'granted';
    return this.query(kind, true);
  }

  private async query(kind: PermissionKind, ask: boolean): Promise<PermissionStatus> {
    switch (kind) {
      case 'camera':
      case 'photos':
      case 'storage': {
        const { Camera } = await import('@capacitor/camera');
        const alias = kind === 'camera' ? 'camera' : 'photos';
        const r = ask
          ? await Camera.requestPermissions({ permissions: [alias] })
          : await Camera.checkPermissions();
        return fromState(r[alias]);
      }
      case 'locationWhenInUse': {
        const { Geolocation } = await import('@capacitor/geolocation');
        const r = ask ? await Geolocation.requestPermissions() : await Geolocation.checkPermissions();
        return fromState(r.location);
      }
      case 'bluetoothScan':
      case 'bluetoothConnect': {
        // The plugin asks for what the Android version needs when it starts, and fails when refused.
        const { BleClient } = await import('@capacitor-community/bluetooth-le');
        if (!ask) return this.bluetoothAllowed ? 'granted' : 'denied';
        try {
          await BleClient.initialize({ androidNeverForLocation: true });
          this.bluetoothAllowed = true;
        } catch {
          this.bluetoothAllowed = false;
        }
        return this.bluetoothAllowed ? 'granted' : 'denied';
      }
    }
  }

  async androidSdkInt(): Promise<number> {
    if (Capacitor.getPlatform() !== 'android') return 0;
    const { Device } = await import('@capacitor/device');
    return (await Device.getInfo()).androidSDKVersion ?? 0;
  }

  openAppSettings(): Promise<boolean> {
    return openNativeAppSettings();
  }
}
