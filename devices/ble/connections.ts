// Connecting a tool: the attempt and its time-out, the set-up each product needs, saving the
// connected tool, reconnection after a drop, and disconnecting or forgetting.
import { BOSCH_LDM, CHARACTERISTICS, Product, SERVICES } from '@/devices/protocol/constants';
import { formatUUID, productForDevice } from '@/devices/protocol/frames';
import type { ToolProtocol } from '@/devices/protocol/operations';
import { connectionFailedEntry } from '@/devices/remoteLog';
import { BT_CONNECTION_TIMEOUT_MS, ConnectionState, type BluetoothTool } from '@/devices/types';
import type { PeripheralInfo } from '@/platform/ble/types';
import type { BleProviderDeps } from './deps';
import { readDeviceInfo, type ToolInfoServices } from './toolInfo';

export const K7_MTU = 498;
export const BOSCH_START_FRAME = [0xc0, 0x55, 0x02, 0x01, 0x00, 0x1a];
export const PEER_REMOVED_PAIRING = 'Peer removed pairing information';

export interface ConnectionServices {
  /** The newest dependencies of the provider. */
  deps(): BleProviderDeps;
  protocol: ToolProtocol;
  /** The tools of this run, as listed now. */
  list(): BluetoothTool[];
  updateList(change: (list: BluetoothTool[]) => BluetoothTool[]): void;
  /** The saved tools, as saved now. */
  saved(): BluetoothTool[];
  /** Replaces the saved tools and stores them. */
  updateDeviceList(list: BluetoothTool[]): void;
  /** The identifiers whose connection attempt or set-up is running. */
  inProgress(): Set<string>;
  /** Whether the provider is still mounted. */
  mounted(): boolean;
  toolInfo: ToolInfoServices;
}

export function isTape(tool: BluetoothTool): boolean {
  return tool.product === Product.K7 || tool.product === Product.K7X;
}

function hasCharacteristic(info: PeripheralInfo | null, uuid: string): boolean {
  const wanted = uuid.toLowerCase();
  return (info?.characteristics ?? []).some(
    (c) => String(c.characteristic).toLowerCase() === wanted,
  );
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function createConnections(s: ConnectionServices) {
  async function disconnectFromDevice(device: BluetoothTool, keepSaved = true): Promise<void> {
    const { central, log } = s.deps();
    if (!keepSaved) s.updateDeviceList(s.saved().filter((d) => d.id !== device.id));
    // Off the list first: a link that drops meanwhile (removing the bond drops it on some
    // phones) must not look like a tool that went out of reach and be reconnected and saved.
    s.updateList((list) => list.filter((d) => d.id !== device.id));
    if (!keepSaved) {
      await central.removeBond(device.id).catch((e: unknown) => log('remove bond failed', e));
    }
    await central.disconnect(device.id).catch((e: unknown) => log('disconnect failed', e));
  }

  async function uiDisconnect(device: BluetoothTool): Promise<void> {
    s.inProgress().delete(device.id);
    await disconnectFromDevice(device, true);
  }

  async function setUpProduct(tool: BluetoothTool): Promise<boolean> {
    const { central, marketingEvent, log } = s.deps();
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
  }

  async function connectToDevice(
    device: BluetoothTool,
    timeoutMs = BT_CONNECTION_TIMEOUT_MS,
    discovered = false,
    logFailure = false,
  ): Promise<void> {
    const { central } = s.deps();
    const id = device.id;
    if (await central.isPeripheralConnected(id).catch(() => false)) return;
    if (s.inProgress().has(id)) return;
    s.inProgress().add(id);

    s.updateList((list) => {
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
            if (ended && !s.inProgress().has(id)) {
              central.disconnect(id).catch((e: unknown) => s.deps().log('disconnect failed', e));
            }
            resolve();
          },
          (error: unknown) => {
            if (timer) clearTimeout(timer);
            // A request that fails after the attempt already ended (time-out) changes nothing.
            if (ended) return;
            const { showToast, translate, remoteLog } = s.deps();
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
      if (s.mounted()) return false;
      s.inProgress().delete(id);
      await central.disconnect(id).catch((e: unknown) => s.deps().log('disconnect failed', e));
      return true;
    };
    if (await goneAway()) return;

    const found = await s.protocol.findPeripheralServiceUUIDS(id).catch(() => [] as string[]);
    const base = s.list().find((d) => d.id === id) ?? device;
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
    if (!linkUp || !s.list().some((d) => d.id === id)) {
      await uiDisconnect(device);
      return;
    }
    s.updateList((list) => {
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
    s.updateDeviceList([...s.saved().filter((d) => d.id !== id), connected]);
    if (isTape(connected)) {
      readDeviceInfo(s.toolInfo, connected).catch((e: unknown) =>
        s.deps().log('reading the tool information failed', e),
      );
    }
    s.inProgress().delete(id);
  }

  /** A dropped link: a connected tool is connected again, without a time-out; others leave. */
  function handleDisconnect(peripheral: string): void {
    const { log } = s.deps();
    const record = s.list().find((d) => d.id === peripheral);
    if (!record) return;
    if (record.connectionState === ConnectionState.Connected) {
      connectToDevice({ ...record, discovered: false }, 0, false, false).catch((e: unknown) =>
        log('reconnection failed', e),
      );
    } else {
      disconnectFromDevice(record, true).catch((e: unknown) => log('disconnect failed', e));
    }
  }

  /** Connects a tool by its identifier alone: its listed record, or a bare one. */
  async function connectById(id: string): Promise<void> {
    const known = s.list().find((d) => d.id === id);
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
  }

  return { connectToDevice, disconnectFromDevice, handleDisconnect, connectById };
}

export type Connections = ReturnType<typeof createConnections>;
