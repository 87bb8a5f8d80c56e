// The demo build's radio: four terminals in range, two free and two bound (the stand-in's members
// 501, whose terminal holds five contact records, and 502), and a phone that does not pass the
// scan's name filter.
import { SimulatedCentral } from '../../src/platform/ble.simulated';
import { SimulatedTerminal } from './SimulatedTerminal';

/** The version the demo's release names; a terminal reports it after a verified update. */
export const DEMO_RELEASE_VERSION = '1.2.4';

/** What member 501's terminal met: five other terminals in March 2025 (UTC), two of them touching. */
export const BOUND_TERMINAL_RECORDS: readonly number[][] = [
  [0x3a, 0x10, 0x4c, 0x21, 0x9e, 0x07, 25, 3, 7, 14, 5, 1],
  [0x51, 0xc2, 0x08, 0x6d, 0x13, 0xaa, 25, 3, 7, 15, 40, 0],
  [0x7f, 0x02, 0x91, 0x3b, 0x60, 0x1c, 25, 3, 8, 9, 12, 0],
  [0x0e, 0xd4, 0x27, 0x88, 0x45, 0xb3, 25, 3, 9, 18, 30, 1],
  [0xc6, 0x5a, 0x13, 0xf0, 0x2d, 0x71, 25, 3, 10, 11, 2, 0],
];

export function createDemoCentral(accessCode?: string): {
  central: SimulatedCentral;
  terminals: SimulatedTerminal[];
} {
  const central = new SimulatedCentral();
  const terminals = [
    new SimulatedTerminal({
      id: 'ED:68:3A:10:4C:21',
      advName: 'XELT-0142',
      rssi: -52,
      terminalId: '5f3c9a10-2b7e-4d61-9a0c-7e21b4d8c301',
      version: '1.0.9',
      batteryCode: 2,
      accessCode,
      versionAfterUpdate: DEMO_RELEASE_VERSION,
      records: [
        [0x3a, 0x10, 0x4c, 0x21, 0x9e, 0x07, 25, 3, 7, 14, 5, 1],
        [0x51, 0xc2, 0x08, 0x6d, 0x13, 0xaa, 25, 3, 7, 15, 40, 0],
      ],
    }),
    new SimulatedTerminal({
      id: 'ED:68:3A:10:4C:5E',
      advName: 'XELT-0377',
      rssi: -81,
      terminalId: '9b0e44c2-71d3-4f85-8e26-0c5a3f9d1e77',
      version: '1.0.10',
      batteryCode: 0,
      accessCode,
      versionAfterUpdate: DEMO_RELEASE_VERSION,
    }),
    new SimulatedTerminal({
      id: 'ED:68:3A:10:4D:02',
      advName: 'XELT-0520',
      rssi: -93,
      terminalId: '2d71c0aa-5e3f-4b19-b7c8-61f0e2a94d05',
      version: '1.2.3',
      batteryCode: 5,
      accessCode,
      versionAfterUpdate: DEMO_RELEASE_VERSION,
      records: BOUND_TERMINAL_RECORDS.map((r) => [...r]),
    }),
    new SimulatedTerminal({
      id: 'ED:68:3A:10:4C:9A',
      advName: 'XELT-0233',
      rssi: -70,
      terminalId: '7c2e51b8-0d94-4a3f-b6e1-29f8a0c4d733',
      version: '1.2.1',
      batteryCode: 3,
      radarSound: true,
      radarMode: false,
      accessCode,
      versionAfterUpdate: DEMO_RELEASE_VERSION,
    }),
  ];
  const phone = new SimulatedTerminal({ id: '5C:E9:1E:77:02:8A', advName: 'Pixel 8', rssi: -66 });
  for (const t of terminals) central.addPeripheral(t);
  central.addPeripheral(phone);
  return { central, terminals };
}
