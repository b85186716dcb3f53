// The Bluetooth central of this build. On a phone it is the BLE manager library, unless the
// simulated central is chosen by the setting.
import { Platform } from 'react-native';

import { usesSimulatedCentral } from './setting';
import { SimulatedCentral } from './simulated/simulatedCentral';
import { createSmpUploader } from '@/platform/smp/uploader';
import { setFirmwareUploader } from '@/platform/toolFiles';
import type { BleCentral } from './types';
import { createUnavailableCentral } from './unavailableCentral';

export type * from './types';
export type { JourneyConnector } from './simulated/journeyControl';

let central: BleCentral | null = null;

export function getBleCentral(): BleCentral {
  if (!central) {
    if (usesSimulatedCentral()) {
      const simulated = new SimulatedCentral();
      central = simulated;
    } else {
      // Loaded only when used: the library's native module exists only on a phone. A build
      // without it (or a test run) reports no Bluetooth instead of failing.
      try {
        type Adapter = typeof import('./bleManagerCentral');
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const adapter = require('./bleManagerCentral') as Adapter;
        central = adapter.createBleManagerCentral();
      } catch (error) {
        console.log('Bluetooth LE module not available', error);
        central = createUnavailableCentral();
      }
    }
    // The tapes' files and firmware go over SMP through whichever central this build has.
    setFirmwareUploader(createSmpUploader(central, { os: Platform.OS }));
  }
  return central;
}

/** The browser journeys' control exists only in the web build; elsewhere this does nothing. */
export function registerJourneyConnector(_connector: (id: string) => Promise<void>): () => void {
  return () => {};
}
