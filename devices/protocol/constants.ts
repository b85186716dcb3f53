// Identifiers, opcodes and fixed values of the tools' Bluetooth protocol.

export enum Product {
  UNKNOWN = 'UNKNOWN',
  K7 = 'K7',
  N3 = 'N3',
  K7X = 'K7X',
  BOSCH_LDM = 'BOSCH_LDM',
}

/** Local key-value storage key of the saved tools. */
export const SAVED_DEVICES_KEY = 'saved_devices';
/** Default connection time-out. */
export const BT_CONNECTION_TIMEOUT_MS = 10000;
/** Company identifier under which the tapes advertise manufacturer data (lower-case hex). */
export const VARNEK_BT_COMPANY_ID = '0df4';

/** Largest piece of a sync-frame write. */
export const SYNC_WRITE_PIECE_BYTES = 251;
/** Bytes of a sync frame header (opcode and payload length). */
export const SYNC_FRAME_HEADER_BYTES = 8;
/** Bytes of a sync measurement record. */
export const SYNC_MEASUREMENT_BYTES = 24;
/** The shortest record stored: every field up to the group number (older firmware). */
export const SYNC_RECORD_MIN_BYTES = 22;
/** Bytes of a position frame. */
export const POSITION_FRAME_BYTES = 16;

export const SERVICES = {
  POSITION_SYNC: '7ad09b02-1f68-4c68-922f-a063dfdb7912',
  DEVICE_ID_K7X: 'fc77e3ce-8d4d-40cc-a81d-00fe932e9a14',
  PRINT_A: 'ae30',
  PRINT_B: 'af30',
  HID: '1812',
  BATTERY: '180F',
  SYNC_SERVICE: '43744f76-de4d-4b05-a14a-0c133a785d8e',
} as const;

export const CHARACTERISTICS = {
  NRF_TO_APP_OPCODE: '0d689f60-fdf9-4f0f-8522-736d4723ad2f',
  NRF_TO_APP_POSITION: '0d689f61-fdf9-4f0f-8522-736d4723ad2f',
  K7_ERROR_CODE: '0d689f62-fdf9-4f0f-8522-736d4723ad2f',
  K7_POSITION: '0d689f63-fdf9-4f0f-8522-736d4723ad2f',
  APP_TO_NRF_RESYNC: 'f38546c2-e37f-4aac-8019-e7755be2e807',
  BATTERY_LEVEL_LONG: '00002a19-0000-1000-8000-00805f9b34fb',
  BATTERY_LEVEL_SHORT: '2A19',
  SYNC_SERVICE_COMM: '6f0b2d1e-99e2-4ef4-bfab-70a5f3890f32',
  SYNC_SERVICE_PROTOCOL_VERSION: '2731f0a6-c56c-4da8-85bd-a586145ad952',
} as const;

export const BOSCH_LDM = {
  GLM: '02a6c0d0-0451-4000-b000-fb3210111989',
  NOTIFY_POSITION: '02a6c0d1-0451-4000-b000-fb3210111989',
} as const;

/** Standard services and characteristics read by their 16-bit identifiers. */
export const STANDARD = {
  GENERIC_ACCESS: '1800',
  DEVICE_NAME: '2A00',
  DEVICE_INFORMATION: '180A',
  FIRMWARE_REVISION: '2A26',
  SOFTWARE_REVISION: '2A28',
  SERIAL_NUMBER: '2A25',
  HARDWARE_REVISION: '2A27',
} as const;

/** Position-sync opcodes, one byte on `NRF_TO_APP_OPCODE`. */
export enum OPCODES {
  STANDBY = 0,
  REQUEST_NEW_POSITION = 1,
  POSITION_SENT = 2,
  UPDATE_STARTED = 3,
  UPDATE_CANCELED = 4,
  TARE_BLACK_BOX = 6,
}

/** Sync-service opcodes; a numeric enum maps names to numbers and numbers to names. */
export enum SYNC_SERVICE_OPCODES {
  SYNC_SERVICE_OPCODE_STANDBY = 0,
  SYNC_SERVICE_OPCODE_START_UPDATE = 1,
  SYNC_SERVICE_OPCODE_CANCEL_UPDATE = 2,
  SYNC_SERVICE_OPCODE_LOCATE_TOOL = 3,
  SYNC_SERVICE_OPCODE_MEASUREMENT = 4,
  SYNC_SERVICE_OPCODE_REQUEST_UNSYNCED_MEASUREMENTS = 5,
  SYNC_SERVICE_OPCODE_RESPOND_UNSYNCED_MEASUREMENTS = 6,
  SYNC_SERVICE_OPCODE_REQUEST_ALL_MEASUREMENTS = 7,
  SYNC_SERVICE_OPCODE_RESPOND_ALL_MEASUREMENTS = 8,
  SYNC_SERVICE_OPCODE_REQUEST_MEASUREMENTS_BY_GROUP = 9,
  SYNC_SERVICE_OPCODE_RESPOND_MEASUREMENTS_BY_GROUP = 10,
  SYNC_SERVICE_OPCODE_SET_LASER = 11,
  SYNC_SERVICE_OPCODE_TARE_BLACK_BOX = 12,
}

/** Flag bits of byte 0 of a position frame. */
export const FLAGS = {
  ACTIVE: 1,
  RELATIVE: 2,
  INNER_OR_OUTER: 4,
  SHOW_CENTER: 8,
  C1_MODE: 32,
} as const;

/** The bytes written to `APP_TO_NRF_RESYNC` to ask a position-sync tape to resend. */
export const RESYNC_REQUEST_BYTES = [0xff, 0xff, 0xff, 0xff];
