// Which central the app runs on: "simulated" (scripted peers in memory), else the platform's own
// (the phone's BLE manager, or on the web the default that reports no Bluetooth).
export const BLE_CENTRAL_SETTING: string = process.env.EXPO_PUBLIC_BLE_CENTRAL ?? 'device';

export const usesSimulatedCentral = (): boolean => BLE_CENTRAL_SETTING === 'simulated';
