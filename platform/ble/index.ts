// The Bluetooth central of this build. On a phone it is the BLE manager library, unless the
// simulated central is chosen by the setting.
import { usesSimulatedCentral } from './setting';
import { SimulatedCentral } from './simulated/simulatedCentral';
import type { BleCentral } from './types';

export type * from './types';
export type { JourneyConnector } from './simulated/journeyControl';

let central: BleCentral | null = null;

export function getBleCentral(): BleCentral {
  if (!central) {
    if (usesSimulatedCentral()) {
      central = new SimulatedCentral();
    } else {
      // Loaded only when used: the library's native module exists only on a phone.
      type Adapter = typeof import('./bleManagerCentral');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const adapter = require('./bleManagerCentral') as Adapter;
      central = adapter.createBleManagerCentral();
    }
  }
  return central;
}

/** The browser journeys' control exists only in the web build; elsewhere this does nothing. */
export function registerJourneyConnector(_connector: (id: string) => Promise<void>): () => void {
  return () => {};
}
