import type { ComponentType, ReactNode } from 'react';

import { AuthProviderWithLoading } from '@/accounts/auth';
import { BleProvider } from '@/devices/ble';
import { FirmwareCompatProvider } from '@/devices/firmware';
import { N3Provider } from '@/printing';

type Provider = ComponentType<{ children?: ReactNode }>;

/**
 * The global providers between the portal host and the gesture root, outermost first. The order
 * matters: each provider may read the ones above it.
 */
export const GLOBAL_PROVIDERS: readonly Provider[] = [
  AuthProviderWithLoading,
  // FirmwareCompatProvider reads the signed-in user.
  FirmwareCompatProvider,
  // BleProvider reads the default area and the firmware checks.
  BleProvider,
  // N3Provider finds the printer through the Bluetooth provider.
  N3Provider,
];

/** Nests `children` inside every global provider. */
export function GlobalProviders({ children }: { children?: ReactNode }) {
  return GLOBAL_PROVIDERS.reduceRight<ReactNode>(
    (inner, Provider) => <Provider>{inner}</Provider>,
    children,
  );
}
