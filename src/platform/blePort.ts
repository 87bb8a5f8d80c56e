// The Bluetooth LE central's port, apart from the device handles of ble.ts so that the composition
// root sets it without loading them.
import { createPort } from './port';
import type { BleCentral } from './bleShared';

// Set by the composition root: the Capacitor plugin, or the demo's simulated terminals.
export const blePort = createPort<BleCentral>('ble');
