// The Bluetooth central of the web build: no Bluetooth, unless the simulated central is chosen by
// the setting; then the browser journeys get a control on `window.keldoBleSimulator`.
import { Platform } from 'react-native';

import { usesSimulatedCentral } from './setting';
import { createJourneyControl, type JourneyConnector } from './simulated/journeyControl';
import { SimulatedCentral } from './simulated/simulatedCentral';
import { createSmpUploader } from '@/platform/smp/uploader';
import { setFirmwareUploader } from '@/platform/toolFiles';
import type { BleCentral } from './types';
import { createUnavailableCentral } from './unavailableCentral';

export type * from './types';
export type { JourneyConnector } from './simulated/journeyControl';

let central: BleCentral | null = null;
let connector: JourneyConnector | null = null;

export function getBleCentral(): BleCentral {
  if (!central) {
    if (usesSimulatedCentral()) {
      const simulated = new SimulatedCentral();
      central = simulated;
      (globalThis as { keldoBleSimulator?: unknown }).keldoBleSimulator = createJourneyControl(
        simulated,
        () => connector,
      );
    } else {
      central = createUnavailableCentral();
    }
    // The tapes' files and firmware go over SMP through whichever central this build has.
    setFirmwareUploader(createSmpUploader(central, { os: Platform.OS }));
  }
  return central;
}

/** Lets the journey control connect a tool through the mounted Bluetooth provider. */
export function registerJourneyConnector(next: JourneyConnector): () => void {
  connector = next;
  return () => {
    if (connector === next) connector = null;
  };
}
