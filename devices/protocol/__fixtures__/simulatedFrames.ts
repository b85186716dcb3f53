// Frames captured from simulated tools, so the parsers are checked against an independent encoder.
import {
  SimulatedCentral,
  simulatedK7PositionSync,
  simulatedK7Sync,
  type ButtonPress,
} from '@/platform/ble/simulated';
import { CHARACTERISTICS, SERVICES } from '@/devices/protocol/constants';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Starts a central with one peer added and connected. */
export async function connectedCentral<P extends { id: string }>(
  peer: P,
): Promise<{ central: SimulatedCentral; peer: P }> {
  const central = new SimulatedCentral();
  await central.start();
  central.addPeer(peer as never);
  await central.connect(peer.id, { autoconnect: true });
  return { central, peer };
}

/** The notification a sync-service K7 sends for one button press. */
export async function syncFrameFrom(press: ButtonPress): Promise<number[]> {
  const { central, peer } = await connectedCentral(simulatedK7Sync('sync-tape'));
  const frames: number[][] = [];
  central.onDidUpdateValueForCharacteristic((e) => frames.push(e.value));
  await central.startNotification(
    peer.id,
    SERVICES.SYNC_SERVICE,
    CHARACTERISTICS.SYNC_SERVICE_COMM,
  );
  peer.pressButton(press);
  await flush();
  return frames[0];
}

/** The position frame a position-sync K7 offers after one button press. */
export async function positionFrameFrom(
  press: ButtonPress,
  options: { frameVersion?: number; frameLength?: number } = {},
): Promise<number[]> {
  const { central, peer } = await connectedCentral(simulatedK7PositionSync('pos-tape', options));
  await central.write(peer.id, SERVICES.POSITION_SYNC, CHARACTERISTICS.NRF_TO_APP_OPCODE, [1]);
  peer.pressButton(press);
  return central.read(peer.id, SERVICES.POSITION_SYNC, CHARACTERISTICS.NRF_TO_APP_POSITION);
}
