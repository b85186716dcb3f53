// The one owner of the phone's Bluetooth central: permissions, scanning, the tools seen in this run
// and the saved tools, connection and set-up per product, reconnection after a drop, forgetting,
// and the intake of tool readings and tool information.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import {
  BOSCH_LDM,
  CHARACTERISTICS,
  Product,
  SAVED_DEVICES_KEY,
  SERVICES,
} from '@/devices/protocol/constants';
import { decodeBatteryLevel, formatUUID, productForDevice } from '@/devices/protocol/frames';
import { createToolProtocol, type ToolProtocol } from '@/devices/protocol/operations';
import { connectionFailedEntry } from '@/devices/remoteLog';
import {
  BT_CONNECTION_TIMEOUT_MS,
  ConnectionState,
  type BleContextValue,
  type BluetoothTool,
} from '@/devices/types';
import type {
  CharacteristicValueEvent,
  Peripheral,
  PeripheralInfo,
} from '@/platform/ble/types';
import { BleContext } from './context';
import type { BleProviderDeps, Coordinates } from './deps';
import { applyDiscovery } from './discovery';
import { createReadings, type Readings } from './readings';
import { normaliseSavedDevices, parseSavedDevices } from './savedDevices';
import {
  ERROR_CODE_REFRESH_MS,
  readDeviceInfo,
  refreshErrorCodes,
  type ToolInfoServices,
} from './toolInfo';

export const SCAN_SECONDS = 5;
export const K7_MTU = 498;
export const BOSCH_START_FRAME = [0xc0, 0x55, 0x02, 0x01, 0x00, 0x1a];
export const PEER_REMOVED_PAIRING = 'Peer removed pairing information';
export const USER_REJECTED_PERMISSIONS = 'User rejected permissions';
const BATTERY_CHANGE_SHOWN = 5;

const PERMISSIONS = {
  FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
  BLUETOOTH_SCAN: 'android.permission.BLUETOOTH_SCAN',
  BLUETOOTH_CONNECT: 'android.permission.BLUETOOTH_CONNECT',
};

const NORMAL = {
  BATTERY_LONG: formatUUID(CHARACTERISTICS.BATTERY_LEVEL_LONG),
  BATTERY_SHORT: formatUUID(CHARACTERISTICS.BATTERY_LEVEL_SHORT),
  SYNC_COMM: formatUUID(CHARACTERISTICS.SYNC_SERVICE_COMM),
  BOSCH_NOTIFY: formatUUID(BOSCH_LDM.NOTIFY_POSITION),
};

function hasCharacteristic(info: PeripheralInfo | null, uuid: string): boolean {
  const wanted = uuid.toLowerCase();
  return (info?.characteristics ?? []).some(
    (c) => String(c.characteristic).toLowerCase() === wanted,
  );
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const POSITION_SYNC_POLL_MS = 1000;

function isTape(tool: BluetoothTool): boolean {
  return tool.product === Product.K7 || tool.product === Product.K7X;
}

export function BleProviderCore({
  deps,
  children,
}: {
  deps: BleProviderDeps;
  children?: ReactNode;
}) {
  const depsRef = useRef(deps);
  const defaultArea = deps.useDefaultArea();
  const defaultAreaRef = useRef(defaultArea);
  const unit = deps.useUnit();
  const unitRef = useRef(unit);
  const firmwareCheck = deps.useFirmwareCheck();
  const firmwareCheckRef = useRef(firmwareCheck);
  // Handlers read the newest dependencies, default area, unit and firmware check through these.
  useLayoutEffect(() => {
    depsRef.current = deps;
    defaultAreaRef.current = defaultArea;
    unitRef.current = unit;
    firmwareCheckRef.current = firmwareCheck;
  });

  const [bleEnabled, setBleEnabled] = useState(false);
  const [bleRejected, setBleRejected] = useState(false);
  const [isScanning, setIsScanning] = useState(false);
  const [deviceList, setDeviceList] = useState<BluetoothTool[]>([]);
  const [savedDevices, setSavedDevices] = useState<BluetoothTool[]>([]);

  // Handlers and operations read these, so they always work on the current lists.
  const listRef = useRef<BluetoothTool[]>([]);
  const savedRef = useRef<BluetoothTool[]>([]);
  const inProgress = useRef(new Set<string>());
  const measurementLabel = useRef<string | null>(null);
  const locationRefused = useRef(false);
  const scanTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const laterTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(true);
  // The rest of a start-up that stopped at refused permissions; it runs once they are granted.
  const resumeStartUp = useRef<(() => void) | null>(null);

  const protocol = useMemo(
    () => createToolProtocol(deps.central, { os: deps.platform.OS, log: deps.log }),
    [deps.central, deps.platform.OS, deps.log],
  );

  const updateList = useCallback((change: (list: BluetoothTool[]) => BluetoothTool[]) => {
    const next = change(listRef.current);
    if (next === listRef.current) return;
    listRef.current = next;
    setDeviceList(next);
  }, []);

  const updateDeviceList = useCallback((list: BluetoothTool[], persist = true) => {
    const next = normaliseSavedDevices(list);
    savedRef.current = next;
    setSavedDevices(next);
    if (persist) {
      depsRef.current.storage
        .setItem(SAVED_DEVICES_KEY, JSON.stringify(next))
        .catch((error: unknown) => depsRef.current.log('saving the saved devices failed', error));
    }
  }, []);

  const getCoordinates = useCallback(async (): Promise<Coordinates | null> => {
    if (locationRefused.current) return null;
    try {
      const { latitude, longitude } = await depsRef.current.getPosition();
      return { latitude, longitude };
    } catch (error) {
      depsRef.current.log('position request failed', error);
      return null;
    }
  }, []);

  // Made on first use, so the readings' state (their write order, the running passes) lives as
  // long as the provider and its central.
  const readingsRef = useRef<{ protocol: ToolProtocol; readings: Readings } | null>(null);
  const readings = useCallback((): Readings => {
    if (readingsRef.current?.protocol !== protocol) {
      readingsRef.current = {
        protocol,
        readings: createReadings({
          deps: () => depsRef.current,
          protocol,
          connectedRecord: (id) =>
            listRef.current.find(
              (d) => d.id === id && d.connectionState === ConnectionState.Connected,
            ),
          getCoordinates,
          defaultArea: () => defaultAreaRef.current,
          unit: () => unitRef.current,
          label: () => measurementLabel.current,
        }),
      };
    }
    return readingsRef.current.readings;
  }, [protocol, getCoordinates]);

  const toolInfo = useMemo<ToolInfoServices>(
    () => ({
      deps: () => depsRef.current,
      protocol,
      updateList,
      firmwareCheck: () => firmwareCheckRef.current,
      later: (ms, work) => {
        if (!mounted.current) return;
        const timer = setTimeout(() => {
          laterTimers.current.delete(timer);
          work();
        }, ms);
        laterTimers.current.add(timer);
      },
    }),
    [protocol, updateList],
  );

  const requestAndroidPerms = useCallback(async (): Promise<string> => {
    const { platform, requestPermissions } = depsRef.current;
    if (platform.OS !== 'android') return 'Not Android, not requesting permissions';
    const api = Number(platform.Version);
    const wanted = [PERMISSIONS.FINE_LOCATION];
    if (api >= 31) wanted.push(PERMISSIONS.BLUETOOTH_SCAN, PERMISSIONS.BLUETOOTH_CONNECT);
    const result = await requestPermissions(wanted);
    const granted = (p: string) => result[p] === 'granted';
    if (granted(PERMISSIONS.FINE_LOCATION)) {
      locationRefused.current = false;
      if ((await getCoordinates()) === null) locationRefused.current = true;
    } else {
      locationRefused.current = true;
      if (api <= 30) {
        setBleRejected(true);
        throw new Error(USER_REJECTED_PERMISSIONS);
      }
    }
    if (
      api >= 31 &&
      !(granted(PERMISSIONS.BLUETOOTH_SCAN) && granted(PERMISSIONS.BLUETOOTH_CONNECT))
    ) {
      setBleRejected(true);
      throw new Error(USER_REJECTED_PERMISSIONS);
    }
    setBleRejected(false);
    const resume = resumeStartUp.current;
    resumeStartUp.current = null;
    resume?.();
    return 'Permissions granted';
  }, [getCoordinates]);

  const scanDevices = useCallback(
    async (seconds = 0) => {
      const { central, breadcrumb } = depsRef.current;
      if (await central.isScanning()) return;
      await central.stopScan().catch((e: unknown) => depsRef.current.log('stop scan failed', e));
      setIsScanning(true);
      breadcrumb('Beginning scan');
      updateList((list) => {
        const kept = list.filter((d) => d.connectionState !== ConnectionState.Disconnected);
        return kept.length === list.length ? list : kept;
      });
      try {
        await central.scan({
          serviceUUIDs: [],
          seconds,
          allowDuplicates: true,
          legacy: false,
          matchMode: 'aggressive',
          scanMode: 'lowLatency',
          callbackType: 'allMatches',
        });
      } catch (error) {
        // A scan that never started is not running: the flag must not stay on.
        setIsScanning(false);
        throw error;
      }
      if (scanTimer.current) clearTimeout(scanTimer.current);
      scanTimer.current = setTimeout(() => {
        scanTimer.current = null;
        setIsScanning(false);
      }, seconds * 1000);
    },
    [updateList],
  );

  const stopScan = useCallback(async () => {
    const { central } = depsRef.current;
    if (await central.isScanning()) {
      await central.stopScan();
      setIsScanning(false);
    }
  }, []);

  const disconnectFromDevice = useCallback(
    async (device: BluetoothTool, keepSaved = true) => {
      const { central, log } = depsRef.current;
      if (!keepSaved) updateDeviceList(savedRef.current.filter((d) => d.id !== device.id));
      // Off the list first: a link that drops meanwhile (removing the bond drops it on some
      // phones) must not look like a tool that went out of reach and be reconnected and saved.
      updateList((list) => list.filter((d) => d.id !== device.id));
      if (!keepSaved) {
        await central.removeBond(device.id).catch((e: unknown) => log('remove bond failed', e));
      }
      await central.disconnect(device.id).catch((e: unknown) => log('disconnect failed', e));
    },
    [updateDeviceList, updateList],
  );

  const uiDisconnect = useCallback(
    async (device: BluetoothTool) => {
      inProgress.current.delete(device.id);
      await disconnectFromDevice(device, true);
    },
    [disconnectFromDevice],
  );

  const setUpProduct = useCallback(async (tool: BluetoothTool): Promise<boolean> => {
    const { central, marketingEvent, log } = depsRef.current;
    const id = tool.id;
    const quietly = (what: string) => (e: unknown) => log(`${what} failed`, e);
    const batteryNotifications = () =>
      central
        .startNotification(id, SERVICES.BATTERY, CHARACTERISTICS.BATTERY_LEVEL_SHORT)
        .catch(quietly('battery notifications'));
    switch (tool.product) {
      case Product.K7: {
        tool.characteristicInfo = { ...tool.characteristicInfo, firmwareVersion: null };
        marketingEvent('K7 connected', { ...tool });
        await batteryNotifications();
        await central.requestMTU(id, K7_MTU).catch(quietly('MTU request'));
        const sync = await central
          .retrieveServices(id, [SERVICES.SYNC_SERVICE])
          .catch((e: unknown) => {
            log('sync service discovery failed', e);
            return null;
          });
        if (hasCharacteristic(sync, CHARACTERISTICS.SYNC_SERVICE_PROTOCOL_VERSION)) {
          try {
            await central.read(
              id,
              SERVICES.SYNC_SERVICE,
              CHARACTERISTICS.SYNC_SERVICE_PROTOCOL_VERSION,
            );
          } catch (error) {
            log('sync protocol version read failed', error);
            return false;
          }
        }
        if (hasCharacteristic(sync, CHARACTERISTICS.SYNC_SERVICE_COMM)) {
          await central
            .startNotification(id, SERVICES.SYNC_SERVICE, CHARACTERISTICS.SYNC_SERVICE_COMM)
            .catch(quietly('sync notifications'));
        }
        return true;
      }
      case Product.K7X:
        tool.characteristicInfo = { ...tool.characteristicInfo, firmwareVersion: null };
        marketingEvent('K7x connected', { ...tool });
        await batteryNotifications();
        return true;
      case Product.N3:
        marketingEvent('N3 connected', { ...tool });
        return true;
      case Product.BOSCH_LDM:
        await central
          .startNotification(id, BOSCH_LDM.GLM, BOSCH_LDM.NOTIFY_POSITION)
          .catch(quietly('meter notifications'));
        await central
          .write(id, BOSCH_LDM.GLM, BOSCH_LDM.NOTIFY_POSITION, BOSCH_START_FRAME)
          .catch(quietly('meter start frame'));
        return true;
      default:
        return true;
    }
  }, []);

  const connectToDevice = useCallback(
    async (
      device: BluetoothTool,
      timeoutMs = BT_CONNECTION_TIMEOUT_MS,
      discovered = false,
      logFailure = false,
    ) => {
      const { central } = depsRef.current;
      const id = device.id;
      if (await central.isPeripheralConnected(id).catch(() => false)) return;
      if (inProgress.current.has(id)) return;
      inProgress.current.add(id);

      updateList((list) => {
        const index = list.findIndex((d) => d.id === id);
        if (index < 0) {
          return [{ ...device, connectionState: ConnectionState.Connecting, discovered }, ...list];
        }
        const next = list.slice();
        next[index] = { ...list[index], connectionState: ConnectionState.Connecting, discovered };
        return next;
      });

      let timer: ReturnType<typeof setTimeout> | null = null;
      let ended = false;
      try {
        await new Promise<void>((resolve, reject) => {
          if (timeoutMs > 0) {
            timer = setTimeout(() => reject(new Error('Bluetooth connection timeout')), timeoutMs);
          }
          central.connect(id, { autoconnect: true }).then(
            () => {
              // A link that comes up after its attempt timed out is set up by nobody: left open it
              // would hide the tool (a connected tool stops advertising) and make every later
              // attempt return at once. A newer attempt for the tool takes the link over.
              if (ended && !inProgress.current.has(id)) {
                central
                  .disconnect(id)
                  .catch((e: unknown) => depsRef.current.log('disconnect failed', e));
              }
              resolve();
            },
            (error: unknown) => {
              if (timer) clearTimeout(timer);
              // A request that fails after the attempt already ended (time-out) changes nothing.
              if (ended) return;
              const { showToast, translate, remoteLog } = depsRef.current;
              if (errorText(error).includes(PEER_REMOVED_PAIRING)) {
                showToast({
                  type: 'error',
                  text1: translate('ble.peer_removed_pairing'),
                  text2: translate('ble.forget_to_repair'),
                });
              }
              if (logFailure) remoteLog.sendRemoteLog(connectionFailedEntry(device));
              reject(error);
            },
          );
        });
      } catch (error) {
        ended = true;
        if (timer) clearTimeout(timer);
        await uiDisconnect(device);
        throw error;
      }
      ended = true;
      if (timer) clearTimeout(timer);
      // A provider that went away sets up nothing more; the link is let go so that a provider
      // mounted later finds the tool free to connect.
      const goneAway = async () => {
        if (mounted.current) return false;
        inProgress.current.delete(id);
        await central
          .disconnect(id)
          .catch((e: unknown) => depsRef.current.log('disconnect failed', e));
        return true;
      };
      if (await goneAway()) return;

      const found = await protocol.findPeripheralServiceUUIDS(id).catch(() => [] as string[]);
      const base = listRef.current.find((d) => d.id === id) ?? device;
      const serviceUUIDs = (device.serviceUUIDs ?? base.serviceUUIDs ?? []).map(formatUUID);
      for (const uuid of found) if (!serviceUUIDs.includes(uuid)) serviceUUIDs.push(uuid);
      const product = productForDevice({ ...base, serviceUUIDs });
      if (product === Product.UNKNOWN) {
        await uiDisconnect(device);
        return;
      }
      const connected: BluetoothTool = {
        ...base,
        serviceUUIDs,
        disabled: false,
        product,
        lastConnected: new Date().toISOString(),
        characteristicInfo: {
          ...base.characteristicInfo,
          batteryLevel: base.characteristicInfo?.batteryLevel ?? null,
        },
      };
      delete connected.availableFirmware;

      if (!(await setUpProduct(connected))) {
        await uiDisconnect(device);
        return;
      }
      if (await goneAway()) return;
      // A record that left the list meanwhile was disconnected or forgotten during the set-up
      // (its link may not be down yet): saving it now would bring a forgotten tool back.
      const linkUp = await central.isPeripheralConnected(id).catch(() => false);
      if (!linkUp || !listRef.current.some((d) => d.id === id)) {
        await uiDisconnect(device);
        return;
      }
      updateList((list) => {
        const index = list.findIndex((d) => d.id === id);
        if (index < 0) return list;
        const next = list.slice();
        next[index] = {
          ...connected,
          connectionState: ConnectionState.Connected,
          discovered: true,
        };
        return next;
      });
      updateDeviceList([...savedRef.current.filter((d) => d.id !== id), connected]);
      if (isTape(connected)) {
        readDeviceInfo(toolInfo, connected).catch((e: unknown) =>
          depsRef.current.log('reading the tool information failed', e),
        );
      }
      inProgress.current.delete(id);
    },
    [protocol, setUpProduct, toolInfo, uiDisconnect, updateDeviceList, updateList],
  );

  const getPrinter = useCallback(
    (name?: string | null) =>
      listRef.current.find(
        (d) =>
          productForDevice(d) === Product.N3 &&
          d.connectionState === ConnectionState.Connected &&
          (name === undefined || name === null || d.name === name),
      ),
    [],
  );

  const setMeasurementLabel = useCallback((label: string | null) => {
    measurementLabel.current = label;
  }, []);

  const handleBattery = useCallback(
    (event: CharacteristicValueEvent) => {
      const record = listRef.current.find(
        (d) => d.id === event.peripheral && d.connectionState === ConnectionState.Connected,
      );
      if (!record) return;
      const level = decodeBatteryLevel(Array.isArray(event.value) ? event.value : []);
      if (level === null) return;
      const old = parseInt(record.characteristicInfo?.batteryLevel ?? '', 10) || 0;
      if (Math.abs(Number(level) - old) < BATTERY_CHANGE_SHOWN) return;
      updateList((list) =>
        list.map((d) =>
          d.id === record.id
            ? { ...d, characteristicInfo: { ...d.characteristicInfo, batteryLevel: level } }
            : d,
        ),
      );
    },
    [updateList],
  );

  const handleCharacteristicUpdate = useCallback(
    (event: CharacteristicValueEvent) => {
      const characteristic = formatUUID(event.characteristic);
      if (characteristic === NORMAL.BATTERY_LONG || characteristic === NORMAL.BATTERY_SHORT) {
        handleBattery(event);
      } else if (characteristic === NORMAL.BOSCH_NOTIFY) {
        readings().handleBoschFrame(event);
      } else if (characteristic === NORMAL.SYNC_COMM) {
        readings().handleSyncFrame(event);
      } else {
        depsRef.current.log(`value of ${event.characteristic} not handled`);
      }
    },
    [handleBattery, readings],
  );

  // Central events, for as long as the provider is mounted.
  useEffect(() => {
    const { central, platform, log } = depsRef.current;
    const subscriptions = [
      central.onDidUpdateState(({ state }) => {
        if (state === 'on') {
          setBleEnabled(true);
          if (platform.OS === 'android') requestAndroidPerms().catch(() => {});
        } else {
          setBleEnabled(false);
        }
      }),
      central.onDiscoverPeripheral((peripheral: Peripheral) => {
        updateList((list) => applyDiscovery(list, peripheral) ?? list);
      }),
      central.onDisconnectPeripheral(({ peripheral }) => {
        const record = listRef.current.find((d) => d.id === peripheral);
        if (!record) return;
        if (record.connectionState === ConnectionState.Connected) {
          connectToDevice({ ...record, discovered: false }, 0, false, false).catch((e: unknown) =>
            log('reconnection failed', e),
          );
        } else {
          disconnectFromDevice(record, true).catch((e: unknown) => log('disconnect failed', e));
        }
      }),
      central.onDidUpdateValueForCharacteristic(handleCharacteristicUpdate),
      central.onConnectPeripheral(() => {}),
      central.onStopScan(() => {}),
    ];
    const removeConnector = depsRef.current.registerJourneyConnector(async (id) => {
      const known = listRef.current.find((d) => d.id === id);
      await connectToDevice(
        known ?? {
          id,
          advertising: {},
          product: Product.UNKNOWN,
          connectionState: ConnectionState.Disconnected,
          discovered: false,
          characteristicInfo: { batteryLevel: null },
        },
      );
    });
    return () => {
      subscriptions.forEach((s) => s.remove());
      removeConnector();
    };
  }, [
    connectToDevice,
    disconnectFromDevice,
    handleCharacteristicUpdate,
    requestAndroidPerms,
    updateList,
  ]);

  // Position-sync polling of every connected tape, started afresh when what it uses changes.
  const areaId = defaultArea?.id ?? null;
  const areaProjectId = defaultArea?.projectId ?? null;
  useEffect(() => {
    const timer = setInterval(() => {
      for (const tool of deviceList) {
        if (tool.connectionState === ConnectionState.Connected && isTape(tool)) {
          readings().pollPositionSync(tool, areaProjectId, areaId);
        }
      }
    }, POSITION_SYNC_POLL_MS);
    return () => clearInterval(timer);
  }, [deviceList, areaId, areaProjectId, unit, readings]);

  // The error code of every connected tape, re-read while it stays connected.
  useEffect(() => {
    const timer = setInterval(() => {
      refreshErrorCodes(toolInfo, listRef.current).catch((e: unknown) =>
        depsRef.current.log('error-code refresh failed', e),
      );
    }, ERROR_CODE_REFRESH_MS);
    return () => clearInterval(timer);
  }, [deviceList, toolInfo]);

  // Start-up, once.
  useEffect(() => {
    mounted.current = true;
    const { central, platform, storage, log } = depsRef.current;
    const startCentral = async () => {
      await central.start({ showAlert: false });
      await central.checkState();
      if (!mounted.current) return;
      let stored: string | null = null;
      try {
        stored = await storage.getItem(SAVED_DEVICES_KEY);
      } catch (error) {
        log('reading the saved devices failed', error);
      }
      if (stored !== null) {
        try {
          updateDeviceList(parseSavedDevices(stored), false);
        } catch (error) {
          // Stored text we cannot read counts as no saved tools; the scan still runs.
          log('the saved devices are not valid JSON; starting without them', error);
        }
      }
      try {
        await scanDevices(SCAN_SECONDS);
      } catch (error) {
        log('scan failed', error);
      }
      if (!mounted.current) return;
      for (const device of savedRef.current) {
        connectToDevice(device, 0).catch((e: unknown) => log('automatic connection failed', e));
      }
    };
    const failed = (error: unknown) => log('Bluetooth start-up failed', error);
    (async () => {
      if (platform.OS === 'android') {
        try {
          await requestAndroidPerms();
        } catch {
          // Bluetooth stays off until the permissions are granted (the Devices tab's banner asks
          // again); then the start-up goes on from here.
          resumeStartUp.current = () => {
            if (mounted.current) startCentral().catch(failed);
          };
          return;
        }
      }
      await startCentral();
    })().catch(failed);
    const later = laterTimers.current;
    return () => {
      mounted.current = false;
      resumeStartUp.current = null;
      if (scanTimer.current) clearTimeout(scanTimer.current);
      later.forEach((timer) => clearTimeout(timer));
      later.clear();
    };
    // Start-up runs once per mounting of the provider.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const value = useMemo<BleContextValue>(
    () => ({
      bleEnabled,
      bleRejected,
      isScanning,
      deviceList,
      savedDevices,
      scanDevices,
      stopScan,
      connectToDevice,
      disconnectFromDevice,
      requestAndroidPerms,
      getPrinter,
      setMeasurementLabel,
    }),
    [
      bleEnabled,
      bleRejected,
      isScanning,
      deviceList,
      savedDevices,
      scanDevices,
      stopScan,
      connectToDevice,
      disconnectFromDevice,
      requestAndroidPerms,
      getPrinter,
      setMeasurementLabel,
    ],
  );

  return <BleContext.Provider value={value}>{children}</BleContext.Provider>;
}
