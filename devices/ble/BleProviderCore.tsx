// The one owner of the phone's Bluetooth central: its state (the adapter, the permissions' answer,
// the scan flag, the tools seen in this run and the saved tools) and the wiring of the central's
// events to connection (./connections), scanning (./scanning), tool readings (./readings) and
// tool information (./toolInfo).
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
} from '@/devices/protocol/constants';
import { decodeBatteryLevel, formatUUID, productForDevice } from '@/devices/protocol/frames';
import { createToolProtocol, type ToolProtocol } from '@/devices/protocol/operations';
import { ConnectionState, type BleContextValue, type BluetoothTool } from '@/devices/types';
import type { CharacteristicValueEvent, Peripheral } from '@/platform/ble/types';
import { createConnections, isTape, type Connections } from './connections';
import { BleContext } from './context';
import type { BleProviderDeps, Coordinates } from './deps';
import { applyDiscovery } from './discovery';
import { createReadings, type Readings } from './readings';
import { normaliseSavedDevices, parseSavedDevices } from './savedDevices';
import { createScanning, SCAN_SECONDS, type Scanning } from './scanning';
import { ERROR_CODE_REFRESH_MS, refreshErrorCodes, type ToolInfoServices } from './toolInfo';

export { BOSCH_START_FRAME, K7_MTU, PEER_REMOVED_PAIRING } from './connections';
export { SCAN_SECONDS, USER_REJECTED_PERMISSIONS } from './scanning';
/**
 * Brings up the central at start-up, reads the saved tools, scans, and then connects each saved
 * tool, while the central's events run through handlers that change the tool lists or hand
 * measurement frames to the readings. Each list is held twice: in a ref that handlers read and
 * write at once, and in React state that makes the screens render. The operations reach props and
 * hook values through refs, so they keep their identity across ordinary renders. Effects run in
 * the order written, so the event subscriptions are in place before start-up touches the central.
 */
const BATTERY_CHANGE_SHOWN = 5;

/**
 * The constants and the incoming UUID both go through formatUUID before they are compared, so
 * differences in spelling that it evens out do not make a value go unhandled.
 */
const NORMAL = {
  BATTERY_LONG: formatUUID(CHARACTERISTICS.BATTERY_LEVEL_LONG),
  BATTERY_SHORT: formatUUID(CHARACTERISTICS.BATTERY_LEVEL_SHORT),
  SYNC_COMM: formatUUID(CHARACTERISTICS.SYNC_SERVICE_COMM),
  BOSCH_NOTIFY: formatUUID(BOSCH_LDM.NOTIFY_POSITION),
};

/**
 * The time in milliseconds between two rounds of position-sync polling, counted afresh whenever
 * the polling effect restarts.
 */
export const POSITION_SYNC_POLL_MS = 1000;

export function BleProviderCore({
  deps,
  children,
}: {
  deps: BleProviderDeps;
  children?: ReactNode;
}) {
  // Callbacks read deps here rather than closing over the prop, so a parent that passes a new deps
  // object with the same central, OS and log does not cause them, or the event subscriptions, to
  // be rebuilt.
  const depsRef = useRef(deps);
  // The three hooks taken from deps run on each render, so React's rules of hooks bind the caller
  // too: they must stay the same hooks from render to render, and no early return may come before
  // them.
  const defaultArea = deps.useDefaultArea();
  const defaultAreaRef = useRef(defaultArea);
  const unit = deps.useUnit();
  const unitRef = useRef(unit);
  const firmwareCheck = deps.useFirmwareCheck();
  const firmwareCheckRef = useRef(firmwareCheck);
  // Handlers read the newest dependencies, default area, unit and firmware check through these.
  useLayoutEffect(() => {
    // Without a dependency list this runs after each commit of the provider. Layout effects run
    // before the passive effects below, so an effect starting in the same commit already finds the
    // new values.
    depsRef.current = deps;
    defaultAreaRef.current = defaultArea;
    unitRef.current = unit;
    firmwareCheckRef.current = firmwareCheck;
  });

  const [bleEnabled, setBleEnabled] = useState(false);
  const [bleRejected, setBleRejected] = useState(false);
  const [isScanning, setIsScanning] = useState(false);
  // Set only by updateList, which writes listRef first. Calling the setter directly would leave
  // the handlers working on an older list than the screens show.
  const [deviceList, setDeviceList] = useState<BluetoothTool[]>([]);
  const [savedDevices, setSavedDevices] = useState<BluetoothTool[]>([]);

  // Handlers and operations read these, so they always work on the current lists.
  const listRef = useRef<BluetoothTool[]>([]);
  const savedRef = useRef<BluetoothTool[]>([]);
  // The connection operations are built anew when the protocol changes. Keeping this set out here
  // carries the attempts under way over to the new operations.
  const inProgress = useRef(new Set<string>());
  const measurementLabel = useRef<string | null>(null);
  const locationRefused = useRef(false);
  const scanTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const laterTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Asynchronous work checks this after its awaits, because an unmount does not stop a promise
  // that is already running.
  const mounted = useRef(true);
  // The rest of a start-up that stopped at refused permissions; it runs once they are granted.
  const resumeStartUp = useRef<(() => void) | null>(null);

  // The three inputs are compared by identity. A new one makes a new protocol, and with it new
  // readings, connection operations and event subscriptions, so the caller should pass the same
  // log function on each render.
  const protocol = useMemo(
    () => createToolProtocol(deps.central, { os: deps.platform.OS, log: deps.log }),
    [deps.central, deps.platform.OS, deps.log],
  );

  // The change function must leave its argument alone and return a new array, or return the same
  // array to say that nothing changed.
  const updateList = useCallback((change: (list: BluetoothTool[]) => BluetoothTool[]) => {
    const next = change(listRef.current);
    if (next === listRef.current) return;
    // The ref is written at once, while the state waits for a render, so a second event in the
    // same tick builds on this result instead of overwriting it.
    listRef.current = next;
    setDeviceList(next);
  }, []);

  // Replaces the whole saved list with its normalised form in the ref, the state and, unless
  // persist is false, storage. The write is not awaited: if it fails, the error is logged and the
  // list in memory stays as set.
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
    // A refused location and a failed position request both end in null, so a caller cannot tell
    // them apart and must manage without coordinates.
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
    // True on first use, when the ref is still null, and again after the protocol has been
    // replaced. Otherwise the same readings object is returned, with its state intact.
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
      // Runs work after a delay unless the provider is unmounted first. Nothing is scheduled after
      // unmounting, and the start-up effect's cleanup clears what is still waiting.
      later: (ms, work) => {
        if (!mounted.current) return;
        const timer = setTimeout(() => {
          // Taken out before the work runs, so the set holds only timers that are still pending.
          laterTimers.current.delete(timer);
          work();
        }, ms);
        laterTimers.current.add(timer);
      },
    }),
    [protocol, updateList],
  );

  // The scanning and connection operations are made on first use, out of render, as they read the
  // refs above. They keep no state of their own (it is all here), so a fresh one is as good.
  const scanning = useMemo(() => {
    let made: Scanning | null = null;
    return (): Scanning =>
      (made ??= createScanning({
        deps: () => depsRef.current,
        updateList,
        setIsScanning,
        setBleRejected,
        getCoordinates,
        locationRefused,
        resumeStartUp,
        scanTimer,
      }));
  }, [updateList, getCoordinates]);

  const connections = useMemo(() => {
    let made: Connections | null = null;
    return (): Connections =>
      (made ??= createConnections({
        deps: () => depsRef.current,
        protocol,
        list: () => listRef.current,
        updateList,
        saved: () => savedRef.current,
        updateDeviceList,
        inProgress: () => inProgress.current,
        mounted: () => mounted.current,
        toolInfo,
      }));
  }, [protocol, toolInfo, updateDeviceList, updateList]);

  const requestAndroidPerms = useCallback(() => scanning().requestAndroidPerms(), [scanning]);
  const scanDevices = useCallback(
    (seconds?: number) => scanning().scanDevices(seconds),
    [scanning],
  );
  const stopScan = useCallback(() => scanning().stopScan(), [scanning]);
  const connectToDevice = useCallback<BleContextValue['connectToDevice']>(
    (...args) => connections().connectToDevice(...args),
    [connections],
  );
  const disconnectFromDevice = useCallback<BleContextValue['disconnectFromDevice']>(
    (...args) => connections().disconnectFromDevice(...args),
    [connections],
  );

  // Finds the first connected N3 in list order. Without a name any connected one will do; with a
  // name it must match exactly. It reads the ref, so a call made before the next render already
  // sees a printer that has just connected.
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
    // Kept in a ref because no screen renders it here; the readings fetch it through their label
    // getter when they need it.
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
      // The stored level is text, and a missing or unreadable one counts as 0.
      const old = parseInt(record.characteristicInfo?.batteryLevel ?? '', 10) || 0;
      // The comparison is with the level last stored, not the one last received, so slow drift
      // still shows. From 80, values of 78 and 76 are ignored (differences 2 and 4), and 75 is
      // stored (difference 5).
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
    // The central is not a dependency of this effect, but a new one changes the protocol and so
    // connections, which is. The layout effect has updated the ref by then, so the new central
    // gets the subscriptions.
    const { central, platform } = depsRef.current;
    const subscriptions = [
      central.onDidUpdateState(({ state }) => {
        // Every state other than 'on', transitional ones included, counts as Bluetooth being off.
        if (state === 'on') {
          setBleEnabled(true);
          if (platform.OS === 'android') requestAndroidPerms().catch(() => {});
        } else {
          setBleEnabled(false);
        }
      }),
      central.onDiscoverPeripheral((peripheral: Peripheral) => {
        // When applyDiscovery yields null or undefined the old array goes back, and updateList
        // then skips the render.
        updateList((list) => applyDiscovery(list, peripheral) ?? list);
      }),
      central.onDisconnectPeripheral(({ peripheral }) =>
        connections().handleDisconnect(peripheral),
      ),
      central.onDidUpdateValueForCharacteristic(handleCharacteristicUpdate),
      central.onConnectPeripheral(() => {}),
      central.onStopScan(() => {}),
    ];
    const removeConnector = depsRef.current.registerJourneyConnector((id) =>
      connections().connectById(id),
    );
    return () => {
      subscriptions.forEach((s) => s.remove());
      removeConnector();
    };
  }, [connections, handleCharacteristicUpdate, requestAndroidPerms, updateList]);

  // Position-sync polling of every connected tape, started afresh when what it uses changes.
  const areaId = defaultArea?.id ?? null;
  // The two ids are pulled out so that a new area object with the same ids does not restart the
  // polling.
  const areaProjectId = defaultArea?.projectId ?? null;
  useEffect(() => {
    const timer = setInterval(() => {
      // Walks the list of the render that started this timer. That is current enough, as each list
      // change replaces the timer, which also puts the next round a full interval away.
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
    // React Strict Mode in development runs the cleanup and then this effect again on the same
    // refs, so the flag has to be raised here and not only in its initial value.
    mounted.current = true;
    const { central, platform, storage, log } = depsRef.current;
    const startCentral = async () => {
      await central.start({ showAlert: false });
      await central.checkState();
      // The provider may have gone during the two awaits; stopping here keeps it from starting a
      // scan nobody will end.
      if (!mounted.current) return;
      let stored: string | null = null;
      try {
        stored = await storage.getItem(SAVED_DEVICES_KEY);
      } catch (error) {
        log('reading the saved devices failed', error);
      }
      if (stored !== null) {
        try {
          // Passes false because the list has just come from storage and need not be written back.
          updateDeviceList(parseSavedDevices(stored), false);
        } catch (error) {
          // Stored text we cannot read counts as no saved tools; the scan still runs.
          log('the saved devices are not valid JSON; starting without them', error);
        }
      }
      try {
        // Scanning comes before the automatic connections, and a failed scan is only logged, so
        // the saved tools are still tried.
        await scanDevices(SCAN_SECONDS);
      } catch (error) {
        log('scan failed', error);
      }
      if (!mounted.current) return;
      for (const device of savedRef.current) {
        // The attempts are not awaited, so one tool out of reach does not hold up the others. With
        // a time-out of 0 such a tool stays in Connecting until it answers.
        connectToDevice(device, 0).catch((e: unknown) => log('automatic connection failed', e));
      }
    };
    const failed = (error: unknown) => log('Bluetooth start-up failed', error);
    (async () => {
      if (platform.OS === 'android') {
        try {
          // On Android the central is not started until this succeeds. A rejection stores the rest
          // of the start-up and leaves; other platforms go straight on.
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
      // Lowered before anything is disposed of, so work that resumes later finds the provider gone
      // and later() accepts no new timers.
      mounted.current = false;
      resumeStartUp.current = null;
      scanning().dispose();
      later.forEach((timer) => clearTimeout(timer));
      later.clear();
    };
    // Start-up runs once per mounting of the provider.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The functions in here are stable while the protocol is, so consumers normally render again
  // only when one of the state values changes.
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
