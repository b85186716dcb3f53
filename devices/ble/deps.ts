// What the Bluetooth provider needs from outside. Kept narrow so that tests drive the provider
// with simulated tools and in-memory stand-ins.
import type { ToolReading, ToolReadingContext, ToolReadingPlace } from '@/core/data/measurements';
import type { Unit } from '@/core/units';
import type { BleCentral } from '@/platform/ble/types';
import type { FirmwareCompatResult } from '@/devices/firmware/compatibility';
import type { Product } from '@/devices/protocol/constants';
import type { RemoteLogger } from '@/devices/remoteLog';
import type { BluetoothTool } from '@/devices/types';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** The current area, as far as tool readings need it. */
export interface ReadingArea {
  id: string;
  projectId?: string;
}

export type PermissionStatus = 'granted' | 'denied' | 'never_ask_again' | string;

export interface ToastRequest {
  type: 'success' | 'error' | 'info' | 'warn';
  text1: string;
  text2?: string;
}

export interface BleProviderDeps {
  central: BleCentral;
  /** The phone's platform and, on Android, its API level. */
  platform: { OS: string; Version: number | string };
  /** Asks for Android runtime permissions in one request. */
  requestPermissions(permissions: string[]): Promise<Record<string, PermissionStatus>>;
  storage: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
  };
  showToast(toast: ToastRequest): void;
  translate(key: string): string;
  breadcrumb(message: string): void;
  marketingEvent(name: string, properties: Record<string, unknown>): void;
  remoteLog: RemoteLogger;
  /** The phone's position (6 s time-out, cached up to 120 s, low accuracy); fails without one. */
  getPosition(): Promise<Coordinates>;
  /** Stores a tool reading in an area (data layer). */
  addToolReading(
    place: ToolReadingPlace,
    reading: ToolReading,
    context: ToolReadingContext,
  ): Promise<unknown>;
  /** The signed-in user's display unit (a hook, read on every render). */
  useUnit(): Unit;
  /** The firmware check of a tape after its information read (a hook, read on every render). */
  useFirmwareCheck(): (
    device: BluetoothTool,
    product: Product,
    firmwareVersion: string,
  ) => FirmwareCompatResult | null;
  /** Reads a named file from a tape through its firmware uploader's file service. */
  readToolFile(id: string, name: string): Promise<ArrayLike<number>>;
  /** The current default area of the signed-in user (a hook, read on every render). */
  useDefaultArea(): ReadingArea | null;
  /** Lets the browser journeys connect a tool; returns its removal. */
  registerJourneyConnector(connect: (id: string) => Promise<void>): () => void;
  log(message: string, error?: unknown): void;
}
