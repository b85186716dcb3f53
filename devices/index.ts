// The public face of devices: what other features may use of it.
export { CardStack, parseBannerCards } from './banners';
export { ToolSyncProvider } from './toolSync/ToolSyncProvider';
export { ToolsConnectedHeaderItem } from './toolSync/ToolsConnectedHeaderItem';
export { callLogToMongo } from './logToMongo';
export { BleContext, useBle } from './ble/context';
export { BleProvider } from './ble';
export type { RemoteLogEntry } from './remoteLog';
export type { BleContextValue, BluetoothTool } from './types';
export { K7UpdateProvider, useK7Update } from './firmware/K7UpdateProvider';
export { uid } from './firmware/versions';
