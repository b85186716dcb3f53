// The Bluetooth central that the tool screens read from directly (only the live tape reading
// does); the app's own central unless a test or a host gives another.
import { createContext, useContext } from 'react';

import { getBleCentral } from '@/platform/ble';
import type { BleCentral } from '@/platform/ble/types';

export const ToolCentralContext = createContext<BleCentral | null>(null);

export function useToolCentral(): BleCentral {
  return useContext(ToolCentralContext) ?? getBleCentral();
}
