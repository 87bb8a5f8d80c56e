// The firmware transfer's stage 2 over the simulated terminal on real time: an image of 64
// sections (65,536 words) with a fixed acknowledgement delay, against the pacing's bound of
// writes × (acknowledgement + 50 ms) + the 200 ms before END.
import { observable } from 'mobx';
// Ports the run does not set answer with their fakes.
import '../../src/platform/fakes';
import { BleDevice, blePort } from '../../src/platform/ble';
import { SimulatedCentral } from '../../src/platform/ble.simulated';
import { MemoryFileSystem } from '../../src/platform/files';
import { OtaImage } from '../../src/utils/otaImage';
import { OtaProcedure } from '../../src/app/modules/deviceControl/ota/OtaProcedure';
import { otaFieldDefaults, type OtaHost } from '../../src/app/modules/deviceControl/ota/otaHost';
import { SimulatedTerminal } from '../../dev/terminal/SimulatedTerminal';
import { buildFirmwareImage } from '../../dev/terminal/firmware';

const ACK_MS = 10;
const ID = 'ED:68:3A:10:4C:21';

export async function benchFirmwareTransfer(): Promise<string> {
  const central = new SimulatedCentral();
  blePort.set(central);
  const terminal = new SimulatedTerminal({ id: ID, advName: 'XELT-0142' });
  terminal.mode = 'boot';
  const apply = terminal.onWrite.bind(terminal);
  let writes = 0;
  terminal.onWrite = (service, characteristic, value) => {
    writes++;
    return new Promise<void>((resolve, reject) =>
      setTimeout(() => {
        try {
          void Promise.resolve(apply(service, characteristic, value)).then(resolve, reject);
        } catch (e) {
          reject(e as Error);
        }
      }, ACK_MS),
    );
  };
  central.addPeripheral(terminal);
  const device = BleDevice.fromRemoteId(ID, central);
  await device.connect({ mtu: 512 });
  const host: OtaHost = observable({
    ...otaFieldDefaults(),
    memberInfo: null,
    otaInfo: null,
    firmwareVersion: '',
    isBleReady: true,
    isConnectingOrLoading: false,
    entryPage: 'deviceOta',
  });
  const ota = new OtaProcedure(host, { files: new MemoryFileSystem(), toast: () => {} });
  await ota.discoverService(device);
  ota.image = OtaImage.parse(buildFirmwareImage({ sectionLengths: Array<number>(64).fill(1024) }));
  host.isOtaStarted = true;
  const t0 = performance.now();
  ota.stageTwo.start();
  await new Promise<void>((resolve) => {
    const poll = setInterval(() => {
      if (host.isOtaCompleted || !host.inProgressing) {
        clearInterval(poll);
        resolve();
      }
    }, 5);
  });
  // Less the 100 ms before the first write.
  const ms = performance.now() - t0 - 100;
  // The first write follows no pause; END follows the 200 ms instead.
  const bound = writes * ACK_MS + (writes - 1) * 50 + 200;
  const ok = terminal.blocks.length === 64 && terminal.blocks.every((b) => b.ok);
  await device.disconnect();
  return (
    `firmware transfer (64 sections, ${ACK_MS} ms acknowledgement): ${writes} writes in ${(ms / 1000).toFixed(1)} s, ` +
    `bound ${(bound / 1000).toFixed(1)} s, ${((ms / bound - 1) * 100).toFixed(1)} % over` +
    `${ok ? '' : ' (blocks not verified)'} — budget 5 %`
  );
}
