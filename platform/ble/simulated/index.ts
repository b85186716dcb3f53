export { SimulatedCentral } from './simulatedCentral';
export type {
  SimCharacteristic,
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
  simulatedN3,
} from './peers';
export type { ButtonPress, SimulatedBosch, SimulatedTape, TapeInfo } from './peers';
