export { SimulatedCentral } from './simulatedCentral';
export type {
  SimCharacteristic,
  SimPeerLink,
  SimNotify,
  SimService,
  SimulatedPeer,
  SimWrite,
} from './simulatedCentral';
export {
  simulatedBoschGlm,
  simulatedHidDevice,
  simulatedK7BootLoader,
  simulatedK7PositionSync,
  simulatedK7Sync,
  simulatedK7X,
} from './peers';
export { decodeN3Job, decodeN3Records, N3_HEAD_DOTS, simulatedN3 } from './n3Printer';
export type { N3Job, N3Settings, N3Write, SimulatedN3 } from './n3Printer';
export type { ButtonPress, SimulatedBosch, SimulatedTape, TapeInfo } from './peers';
export { createSmpServer, simulatedFirmwareImage } from './smpServer';
export type { ReceivedItem, ReceivedUpload, SimulatedSmpServer, SmpScript } from './smpServer';
