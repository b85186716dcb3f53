// The parameters of the two update routes and the pieces both screens read from them.
import { Product } from '@/devices/protocol/constants';
import type { BluetoothTool } from '@/devices/types';

export type UpdateRouteParams = {
  device: BluetoothTool;
  selectedFirmwareName: string;
  resetFs: boolean;
};

export type UpdateRoutes = {
  FirmwareUpdateInfoView: UpdateRouteParams;
  K7UpdateView: UpdateRouteParams;
  ToolUpdateTestView: { device: BluetoothTool; fwVersions: string[] };
};

export const isK7X = (tool: BluetoothTool) => tool.product === Product.K7X;

/** The product picture shown on the update screens: the K7X's for a K7X, else the K7's. */
export const pictureProduct = (tool: BluetoothTool) => (isK7X(tool) ? Product.K7X : Product.K7);

/** The tape's hardware revision; none for a product other than the K7 and the K7X. */
export function hardwareRevisionOf(tool: BluetoothTool): string | null {
  if (tool.product !== Product.K7 && tool.product !== Product.K7X) return null;
  return tool.characteristicInfo?.hardwareRevision || null;
}
