// Steps the provider tests take on a mounted provider.
import { act } from '@testing-library/react-native';

import type { BluetoothTool } from '@/devices/types';
import { settle, type mountProvider } from './harness';

export type MountedProvider = Awaited<ReturnType<typeof mountProvider>>;

/** The listed record of a tool; fails the test when the tool is not listed. */
export function listed(h: MountedProvider, id: string): BluetoothTool {
  const tool = h.ble().deviceList.find((d) => d.id === id);
  if (!tool) throw new Error(`${id} is not listed`);
  return tool;
}

/** Connects a listed tool through the provider and lets its set-up run. */
export async function connect(h: MountedProvider, id: string) {
  await act(() => h.ble().connectToDevice(listed(h, id)));
  await settle();
}
