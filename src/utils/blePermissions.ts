// The Bluetooth and location gate of the scan page and the operator search: several runtime
// permissions asked for at once, each counted only when granted, and the location service.
import { permissionsPort, type PermissionKind } from '../platform/permissions';
import { BaiduLocationService } from '../service/BaiduLocationService';
import { log } from './logger';

export type Verdicts = Partial<Record<PermissionKind, boolean>>;

/** Asks for every kind; a kind counts only when its answer (else its current status) is "granted". */
export async function requestPermissions(kinds: readonly PermissionKind[]): Promise<Verdicts> {
  const permissions = permissionsPort.get();
  const verdicts: Verdicts = {};
  for (const kind of kinds) {
    let status: string | undefined;
    try {
      status = await permissions.request(kind);
    } catch {
      status = undefined;
    }
    verdicts[kind] = (status ?? (await permissions.status(kind))) === 'granted';
  }
  return verdicts;
}

/** One diagnostic line of the current statuses and the location service. */
export async function logBlePermissionSnapshot(tag: string, sdk: number): Promise<void> {
  const p = permissionsPort.get();
  const [scan, connect, loc] = await Promise.all([
    p.status('bluetoothScan'),
    p.status('bluetoothConnect'),
    p.status('locationWhenInUse'),
  ]);
  const service = await BaiduLocationService.isLocationServiceEnabled();
  log.d(
    `${tag} sdk=${sdk} btScan=${scan} btConnect=${connect} locWhenInUse=${loc} locationService=${service}`,
  );
}
