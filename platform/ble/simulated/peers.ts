// Simulated tools. Each builds its advertising data and attribute table from the tools' byte
// formats and reacts to the phone's commands as the tools do.
import type { SimCharacteristic, SimNotify, SimService, SimulatedPeer } from './simulatedCentral';
import { f32le, GATT, le16, le32, syncFrame, TAPE_COMPANY_ID, textBytes } from './gatt';
import { createSmpServer, type SimulatedSmpServer } from './smpServer';

/** One press of a tape's button: a length in micrometres and the tape's group (0: default). */
export interface ButtonPress {
  lengthUm: number;
  group?: number;
  flags?: number;
  zeroDeltaUm?: number;
  activeOffsetUm?: number;
  relativeZeroPointUm?: number;
}

export interface TapeInfo {
  firmware: string;
  nrfId: string;
  stm32Id: string;
  hardwareRevision: string;
  gapName: string;
  battery: number;
  errorCode: number;
}

const DEFAULT_INFO: TapeInfo = {
  firmware: 'V1.2.0',
  nrfId: 'NRF-0001',
  stm32Id: 'STM-0001',
  hardwareRevision: 'B',
  gapName: 'K7 GALDER',
  battery: 80,
  errorCode: 0,
};

export interface SimulatedTape extends SimulatedPeer {
  info: TapeInfo;
  /** Press the tape's button: the reading goes out by the tape's protocol. */
  pressButton(press: ButtonPress): void;
  /** Move the blade (the live position). */
  setLivePosition(um: number): void;
  /** Report a new battery level (notified when the phone listens). */
  setBattery(percent: number): void;
  /** Position-sync opcode the tape shows now. */
  readonly opcode: number;
  /** Commands received over the sync service, in order. */
  readonly syncOpcodes: number[];
  /** The tape's SMP server: its files, its image slots and what it received. */
  readonly smp: SimulatedSmpServer;
}

interface TapeOptions {
  id: string;
  name?: string;
  info?: Partial<TapeInfo>;
  manufacturerByte?: number;
  sync?: boolean;
  positionSync?: boolean;
  k7xService?: boolean;
  syncProtocolVersion?: number;
  /** Sync API version written into byte 14 of position frames. */
  frameVersion?: number;
  /** 16, or shorter for a tape that sends short frames. */
  frameLength?: number;
  /** Opcode of the records a resend request gets back. */
  resendOpcode?: number;
  firstUuid?: number;
  /** How long each answer of the SMP server takes (default none). */
  smpAnswerMs?: number;
}

function readable(uuid: string, read: () => number[]): SimCharacteristic {
  return { uuid, read };
}

function tape(options: TapeOptions): SimulatedTape {
  const info: TapeInfo = { ...DEFAULT_INFO, ...options.info };
  const frameVersion = options.frameVersion ?? 3;
  const frameLength = options.frameLength ?? 16;
  const resendOpcode = options.resendOpcode ?? 8;
  let notify: SimNotify = () => {};
  let nextUuid = options.firstUuid ?? 7001;
  let measurementNumber = 0;
  let livePosition = 0;
  const records: number[][] = [];
  const sentFrames: number[][] = [];
  const queue: number[][] = [];
  let current: number[] = new Array(frameLength).fill(0);
  let opcode = 0;
  let frameId = 0;
  const syncOpcodes: number[] = [];
  let flashingReads = 0;
  const smp = createSmpServer(
    {
      info,
      flash: (reads) => {
        flashingReads = reads;
      },
    },
    { answerDelayMs: options.smpAnswerMs },
  );

  function positionFrame(press: ButtonPress, uuid: number): number[] {
    frameId = (frameId + 1) & 0xff;
    const frame = [
      (press.flags ?? 1) & 0xff,
      frameId,
      ...le32(press.lengthUm),
      ...le32(uuid),
      ...le32(press.relativeZeroPointUm ?? 0),
      frameVersion,
      (press.group ?? 0) & 0xff,
    ];
    return frame.slice(0, frameLength);
  }

  function offerNext() {
    const next = queue.shift();
    if (next) {
      current = next;
      opcode = 2;
    } else {
      opcode = 1;
    }
  }

  const services: SimService[] = [
    {
      uuid: GATT.GENERIC_ACCESS,
      characteristics: [readable(GATT.DEVICE_NAME, () => textBytes(info.gapName))],
    },
    {
      uuid: GATT.DEVICE_INFORMATION,
      characteristics: [
        readable(GATT.FIRMWARE_REVISION, () => {
          if (flashingReads > 0) {
            flashingReads -= 1;
            return [];
          }
          return textBytes(info.firmware);
        }),
        readable(GATT.SOFTWARE_REVISION, () => textBytes(info.nrfId)),
        readable(GATT.SERIAL_NUMBER, () => textBytes(info.stm32Id)),
        readable(GATT.HARDWARE_REVISION, () => textBytes(info.hardwareRevision)),
      ],
    },
    {
      uuid: GATT.BATTERY,
      characteristics: [{ uuid: GATT.BATTERY_LEVEL, read: () => [info.battery], notify: true }],
    },
    smp.service,
  ];
  if (options.k7xService) services.push({ uuid: GATT.K7X_ID, characteristics: [] });
  if (options.positionSync) {
    services.push({
      uuid: GATT.POSITION_SYNC,
      characteristics: [
        {
          uuid: GATT.OPCODE,
          read: () => [opcode],
          write: (bytes) => {
            if (bytes[0] === 1) offerNext();
            else opcode = bytes[0] ?? opcode;
          },
        },
        readable(GATT.POSITION, () => [...current]),
        readable(GATT.ERROR_CODE, () => [(info.errorCode >> 8) & 0xff, info.errorCode & 0xff]),
        readable(GATT.LIVE_POSITION, () => le32(livePosition)),
        {
          uuid: GATT.RESYNC,
          write: (bytes) => {
            if (bytes.length === 4 && bytes.every((b) => b === 0xff)) {
              queue.push(...sentFrames);
              if (opcode === 1) offerNext();
            }
          },
        },
      ],
    });
  }
  if (options.sync) {
    services.push({
      uuid: GATT.SYNC_SERVICE,
      characteristics: [
        {
          uuid: GATT.SYNC_COMM,
          notify: true,
          write: (bytes) => {
            if (bytes.length < 8) return;
            const code = (bytes[0] | (bytes[1] << 8) | (bytes[2] << 16) | (bytes[3] << 24)) >>> 0;
            syncOpcodes.push(code);
            if (code === 7) {
              for (const r of records)
                notify(GATT.SYNC_SERVICE, GATT.SYNC_COMM, syncFrame(resendOpcode, r));
            }
          },
        },
        readable(GATT.SYNC_VERSION, () => [options.syncProtocolVersion ?? 1]),
      ],
    });
  }

  const manufacturerData =
    options.manufacturerByte === undefined
      ? undefined
      : { [TAPE_COMPANY_ID]: { bytes: [options.manufacturerByte, 0x00, 0x07] } };

  return {
    id: options.id,
    name: options.name,
    rssi: -60,
    info,
    advertising: {
      isConnectable: true,
      localName: options.name,
      manufacturerData,
      serviceData: { [GATT.BATTERY]: { bytes: [info.battery] } },
      serviceUUIDs: [],
    },
    services,
    attach(n, link) {
      notify = n;
      smp.attach(n, link);
    },
    smp,
    get opcode() {
      return opcode;
    },
    syncOpcodes,
    pressButton(press) {
      const uuid = nextUuid++;
      if (options.sync) {
        const record = [
          ...le32(uuid),
          ...le32(press.flags ?? 0),
          ...le32(press.lengthUm),
          ...le32(press.zeroDeltaUm ?? 0),
          ...le32(press.activeOffsetUm ?? 0),
          ...le16(press.group ?? 0),
          ...le16(measurementNumber++),
        ];
        records.push(record);
        notify(GATT.SYNC_SERVICE, GATT.SYNC_COMM, syncFrame(4, record));
        return;
      }
      const frame = positionFrame(press, uuid);
      sentFrames.push(frame);
      queue.push(frame);
      if (opcode === 1) offerNext();
    },
    setLivePosition(um) {
      livePosition = um;
    },
    setBattery(percent) {
      info.battery = percent;
      notify(GATT.BATTERY, GATT.BATTERY_LEVEL, [percent]);
    },
  };
}

/** A K7 with newer firmware: the sync service (and, with `positionSync`, the older one too). */
export function simulatedK7Sync(
  id: string,
  options: Partial<Omit<TapeOptions, 'id' | 'sync'>> = {},
): SimulatedTape {
  return tape({ name: 'K7-SYNC', manufacturerByte: 1, ...options, id, sync: true });
}

/** A K7 with older firmware: the position-sync service only. */
export function simulatedK7PositionSync(
  id: string,
  options: Partial<Omit<TapeOptions, 'id' | 'positionSync'>> = {},
): SimulatedTape {
  return tape({ name: 'K7-POS', manufacturerByte: 1, ...options, id, positionSync: true });
}

/** A K7X: the position-sync service and the K7X marker service. */
export function simulatedK7X(
  id: string,
  options: Partial<Omit<TapeOptions, 'id'>> = {},
): SimulatedTape {
  return tape({
    name: 'K7X',
    manufacturerByte: 2,
    positionSync: true,
    k7xService: true,
    ...options,
    id,
  });
}

/** A K7 running its firmware-update boot loader: neither tape service, only the upload service. */
export function simulatedK7BootLoader(id: string, name = 'K7-DFU'): SimulatedPeer {
  return {
    id,
    name,
    rssi: -60,
    advertising: {
      localName: name,
      manufacturerData: { [TAPE_COMPANY_ID]: { bytes: [1] } },
      serviceUUIDs: [GATT.SMP],
    },
    services: [
      { uuid: GATT.SMP, characteristics: [{ uuid: GATT.SMP_CHAR, write: () => {}, notify: true }] },
    ],
  };
}

export interface SimulatedBosch extends SimulatedPeer {
  /** Measure a distance; the meter notifies its result frame in metres. */
  pressButton(press: { lengthUm: number; modeRef?: number }): void;
}

/**
 * A Bosch GLM meter. Its raw manufacturer data carries the model code so that reversing the bytes
 * and dropping five gives the code.
 */
export function simulatedBoschGlm(
  id: string,
  options: { code?: string; name?: string } = {},
): SimulatedBosch {
  const code = options.code ?? '00T27K1063';
  let notify: SimNotify = () => {};
  let counter = 0;
  const raw = [0x01, 0x02, 0x03, 0x04, 0x05, ...textBytes(code)].reverse();
  return {
    id,
    name: options.name,
    rssi: -55,
    advertising: {
      localName: options.name,
      manufacturerRawData: { bytes: raw },
      serviceUUIDs: [GATT.BOSCH_GLM],
    },
    services: [
      {
        uuid: GATT.BOSCH_GLM,
        characteristics: [{ uuid: GATT.BOSCH_NOTIFY, notify: true, write: () => {} }],
      },
    ],
    attach(n) {
      notify = n;
    },
    pressButton({ lengthUm, modeRef = 0x04 }) {
      counter += 1;
      const frame = [
        0xc0,
        0x55,
        0x10,
        modeRef,
        0x08,
        ...le16(counter),
        ...f32le(lengthUm / 1_000_000),
        ...f32le(0),
        ...f32le(0),
      ];
      notify(GATT.BOSCH_GLM, GATT.BOSCH_NOTIFY, frame);
    },
  };
}

/** A keyboard-like device offering the HID service; it also carries a tape's manufacturer byte. */
export function simulatedHidDevice(id: string, name = 'K7 Keyboard'): SimulatedPeer {
  return {
    id,
    name,
    rssi: -70,
    advertising: {
      localName: name,
      manufacturerData: { [TAPE_COMPANY_ID]: { bytes: [1] } },
      serviceUUIDs: [GATT.HID],
    },
    services: [{ uuid: GATT.HID, characteristics: [] }],
  };
}
