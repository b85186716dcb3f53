// Tool readings into the default area: sync-service frames, the position-sync handshake of the
// older tapes and the K7X, and the distances of Bosch meters.
import {
  MeasurementOrigin,
  type ToolReading,
  type ToolReadingContext,
  type ToolReadingPlace,
} from '@/core/data/measurements';
import { Unit } from '@/core/units';
import type { CharacteristicValueEvent } from '@/platform/ble/types';
import {
  CHARACTERISTICS,
  OPCODES,
  Product,
  SERVICES,
  SYNC_MEASUREMENT_BYTES,
  SYNC_RECORD_MIN_BYTES,
  SYNC_SERVICE_OPCODES,
} from '@/devices/protocol/constants';
import {
  parseDistanceFrame,
  parseMeasurementFromBuffer,
  parsePositionFrame,
  parseSyncFrameHeader,
  productForDevice,
} from '@/devices/protocol/frames';
import type { ToolProtocol } from '@/devices/protocol/operations';
import { bluetoothToolToLogInfo } from '@/devices/remoteLog';
import type { BluetoothTool } from '@/devices/types';
import type { BleProviderDeps, Coordinates, ReadingArea } from './deps';

export interface ReadingServices {
  /** The newest dependencies of the provider. */
  deps(): BleProviderDeps;
  protocol: ToolProtocol;
  /** The record of this identifier when it is connected now. */
  connectedRecord(id: string): BluetoothTool | undefined;
  getCoordinates(): Promise<Coordinates | null>;
  defaultArea(): ReadingArea | null;
  unit(): Unit;
  label(): string | null;
}

export function originOf(product: Product): MeasurementOrigin | null {
  if (product === Product.K7) return MeasurementOrigin.K7;
  if (product === Product.K7X) return MeasurementOrigin.K7X_16;
  return null;
}

function frameOf(event: CharacteristicValueEvent): number[] {
  return Array.isArray(event.value) ? event.value : [];
}

export function createReadings(s: ReadingServices) {
  const log = (message: string, error?: unknown) => s.deps().log(message, error);
  // Readings are written one after another, in the order they arrived: the data layer reads
  // before it writes (the identifier check, the next index, the group tag), so overlapping writes
  // could store a resent reading twice, give two readings one index, or make a group twice.
  // Positions are still asked for at once, side by side.
  let writes: Promise<void> = Promise.resolve();
  // Tapes whose position-sync pass is still running; a tick skips them.
  const passing = new Set<string>();

  // Readings are handed to the data layer in the order they arrived (their position requests may
  // answer out of order); the data layer issues them in that order. Their acceptance by the
  // backend is not waited for: offline, each new reading still shows at once.
  function store(
    place: ToolReadingPlace,
    reading: ToolReading,
    context: Omit<ToolReadingContext, 'coordinates' | 'defaultGroupName'>,
  ): void {
    const coordinates = s.getCoordinates();
    const defaultGroupName = s.deps().translate('generic.group');
    const failed = (error: unknown) => log('storing a tool reading failed', error);
    writes = writes
      .then(async () => {
        s.deps()
          .addToolReading(place, reading, {
            ...context,
            coordinates: await coordinates,
            defaultGroupName,
          })
          .catch(failed);
      })
      .catch(failed);
  }

  function toastDisabled() {
    const { showToast, translate } = s.deps();
    showToast({
      type: 'error',
      text1: translate('ble.device_disabled'),
      text2: translate('ble.device_disabled_info'),
    });
  }

  function handleSyncFrame(event: CharacteristicValueEvent): void {
    const record = s.connectedRecord(event.peripheral);
    if (!record) return;
    if (record.disabled) {
      toastDisabled();
      return;
    }
    const frame = frameOf(event);
    const header = parseSyncFrameHeader(frame);
    if (!header) return;
    if (
      header.opcode !== SYNC_SERVICE_OPCODES.SYNC_SERVICE_OPCODE_MEASUREMENT &&
      header.opcode !== SYNC_SERVICE_OPCODES.SYNC_SERVICE_OPCODE_RESPOND_UNSYNCED_MEASUREMENTS
    ) {
      return;
    }
    const area = s.defaultArea();
    if (!area?.id || !area.projectId) return;
    // Older firmware sends the record without its running number (22 bytes): every field up to
    // the group is there, and the number reads as 0. A record with fewer bytes than its header
    // declares was cut short in transit and would be stored with zeros for what it lacks; the
    // tape resends it.
    const payload = frame.slice(8);
    if (header.length < SYNC_RECORD_MIN_BYTES) {
      log(`sync measurement record declares ${header.length} bytes; dropped`);
      return;
    }
    if (payload.length < Math.min(header.length, SYNC_MEASUREMENT_BYTES)) {
      log('sync measurement record is incomplete; dropped');
      return;
    }
    store(
      { projectId: area.projectId, areaId: area.id },
      parseMeasurementFromBuffer(payload, header.length),
      { origin: originOf(record.product), label: null, unit: s.unit() },
    );
  }

  function handleBoschFrame(event: CharacteristicValueEvent): void {
    const record = s.connectedRecord(event.peripheral);
    if (!record || productForDevice(record) !== Product.BOSCH_LDM) return;
    const reading = parseDistanceFrame(frameOf(event), log);
    if (reading === null) return;
    const area = s.defaultArea();
    if (!area?.id || !area.projectId) return;
    // A meter reports metres and is shown in them; a label is never given to its readings.
    store({ projectId: area.projectId, areaId: area.id }, reading, {
      origin: MeasurementOrigin.BOSCH_LDM,
      label: null,
      unit: Unit.UNIT_M,
    });
  }

  async function positionSyncPass(
    tool: BluetoothTool,
    projectId: string | null,
    areaId: string | null,
  ): Promise<void> {
    const { protocol } = s;
    const id = tool.id;
    let opcode: number;
    try {
      opcode = await protocol.getNrfToAppOpcode(id);
    } catch {
      return;
    }
    if (opcode === OPCODES.STANDBY) {
      if (tool.disabled) {
        log(`${id} is disabled; no new position requested`);
        return;
      }
      await protocol
        .notifyDeviceRequestNewMeasurement(id)
        .catch((e: unknown) => log('position request failed', e));
      return;
    }
    if (opcode !== OPCODES.POSITION_SENT) return;
    if (tool.disabled) {
      toastDisabled();
      await protocol.notifyDeviceStandby(id).catch((e: unknown) => log('standby failed', e));
      return;
    }
    let bytes: number[];
    try {
      bytes = await s
        .deps()
        .central.read(id, SERVICES.POSITION_SYNC, CHARACTERISTICS.NRF_TO_APP_POSITION);
    } catch {
      return;
    }
    const reading = parsePositionFrame(bytes);
    // The tape hears back at once, whatever the frame holds, so it can offer its next reading.
    await protocol
      .notifyDeviceRequestNewMeasurement(id)
      .catch((e: unknown) => log('acknowledgement failed', e));
    if (!reading.active) return;
    if (!projectId || !areaId) {
      const { showToast, translate } = s.deps();
      showToast({
        type: 'error',
        text1: translate('generic.measurement_log'),
        text2: translate('generic.measurement_log_info'),
      });
      return;
    }
    store({ projectId, areaId }, reading, {
      origin: originOf(productForDevice(tool)),
      label: s.label(),
      unit: s.unit(),
    });
    s.deps().remoteLog.sendRemoteLog({
      log_level: 'debug',
      event_type: 'k7_measurement',
      k7_info: bluetoothToolToLogInfo(tool),
      message: 'received measurement from k7',
    });
  }

  /** Starts one pass for a tape and returns at once; a tape whose pass still runs is skipped. */
  function pollPositionSync(
    tool: BluetoothTool,
    projectId: string | null,
    areaId: string | null,
  ): void {
    if (passing.has(tool.id)) return;
    passing.add(tool.id);
    positionSyncPass(tool, projectId, areaId)
      .catch((error: unknown) => log('position-sync pass failed', error))
      .finally(() => passing.delete(tool.id));
  }

  return {
    handleSyncFrame,
    handleBoschFrame,
    pollPositionSync,
    /** Resolves once every reading taken so far has been handed to the data layer. */
    written: (): Promise<void> => writes,
  };
}

export type Readings = ReturnType<typeof createReadings>;
