// Classification of a tool's firmware against the range that the backend supports for this
// version of the app.
import semver, { type SemVer } from 'semver';

import type { Product } from '@/devices/protocol/constants';
import type { BluetoothTool } from '@/devices/types';
import { safeCoerce } from './versions';

/**
 * Both bounds are inclusive in classifyFirmware: a version equal to minFwSupported may still be
 * used, and one equal to maxFwSupported counts as up to date.
 */
export interface FirmwareSupportRange {
  minFwSupported: string;
  maxFwSupported: string;
}

/** The backend's answer: ranges keyed by the lower-case product value ("k7", "k7x"). */
export type FirmwareCompatibilityMap = Partial<Record<string, FirmwareSupportRange>>;

/**
 * disableProduct is true only outside the range. fwUpdateRequired is also set inside the range
 * below its top, so it blocks the tool only together with disableProduct.
 */
export interface FirmwareCompatResult {
  maxAvailableFirmware: string;
  disableProduct: boolean;
  appUpdateRequired: boolean;
  fwUpdateRequired: boolean;
  message: string;
}

/**
 * urgentLevel 2 goes with a disabled product and 1 with an update the user may put off.
 * newFirmwareVersion holds the top of the range even when updateType is "app".
 */
export interface UpdatePromptPayload {
  device: BluetoothTool;
  newFirmwareVersion: string;
  updateType: 'fw' | 'app';
  urgentLevel: 1 | 2;
  text1: string;
  text2: string;
}

export const FIRMWARE_UPDATE_AVAILABLE_DETAILS_KEY =
  'screens.tools_screen.form.firmware_upgrade_available_details';

/**
 * A null result comes with a warning. A null prompt alone is no failure: it is also the answer for
 * a tool at the top of its range.
 */
export interface Classification {
  result: FirmwareCompatResult | null;
  /** The prompt to raise, when the version is not the top of the range. */
  prompt: UpdatePromptPayload | null;
  /** Why there is no result. */
  warning?: string;
}

function parseRange(range: unknown): { min: SemVer; max: SemVer; maxText: string } | null {
  if (!range || typeof range !== 'object') return null;
  const { minFwSupported, maxFwSupported } = range as Record<string, unknown>;
  if (typeof minFwSupported !== 'string' || typeof maxFwSupported !== 'string') return null;
  // The strict parse comes first because coerce drops a prerelease tag. Coerce then rescues looser
  // texts, such as "0.6", which becomes 0.6.0.
  const min = semver.parse(minFwSupported) ?? semver.coerce(minFwSupported);
  const max = semver.parse(maxFwSupported) ?? semver.coerce(maxFwSupported);
  if (!min || !max) return null;
  return { min, max, maxText: maxFwSupported };
}

/** Checks the shape of the backend's answer; entries that are not ranges are left out. */
export function parseCompatibilityMap(data: unknown): FirmwareCompatibilityMap | null {
  // An array is an object too, and its indexes would pass for product names. Null later reads as
  // "not loaded", while an empty map reads as "Product not found".
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const map: FirmwareCompatibilityMap = {};
  for (const [product, range] of Object.entries(data as Record<string, unknown>)) {
    const parsed = parseRange(range);
    // The parsed form serves only as a check. The map keeps the backend's own object, which
    // classifyFirmware parses again, and the key as sent, so only lower-case keys are found later.
    if (parsed) map[product] = range as FirmwareSupportRange;
  }
  return map;
}

/**
 * Compares the version with the range from the outside in. With a range of 0.5.0 to 0.6.2, 0.4.9
 * needs new firmware, 0.7.0 needs a new app, 0.6.2 is up to date and 0.5.0 gets an optional
 * update. Missing input gives a warning, not an exception.
 */
export function classifyFirmware(
  map: FirmwareCompatibilityMap | null,
  device: BluetoothTool,
  product: Product,
  firmwareVersion: string | null | undefined,
  optionalDetail: string,
): Classification {
  if (!map) return { result: null, prompt: null, warning: 'Firmware compatibility not loaded' };
  const range = parseRange(map[String(product).toLowerCase()]);
  if (!range) {
    return { result: null, prompt: null, warning: 'Product not found in firmware compatibility' };
  }
  const version = safeCoerce(firmwareVersion);
  if (!version) {
    return { result: null, prompt: null, warning: 'Invalid firmware version, cannot coerce' };
  }
  const base = { device, newFirmwareVersion: range.maxText };
  const maxAvailableFirmware = range.maxText;
  if (semver.lt(version, range.min)) {
    return {
      result: {
        maxAvailableFirmware,
        disableProduct: true,
        appUpdateRequired: false,
        fwUpdateRequired: true,
        message: 'Firmware update required',
      },
      prompt: {
        ...base,
        updateType: 'fw',
        urgentLevel: 2,
        text1: 'Device Firmware Outdated',
        text2: 'A firmware update is required to continue using this device with the KELDO app',
      },
    };
  }
  if (semver.gt(version, range.max)) {
    return {
      result: {
        maxAvailableFirmware,
        disableProduct: true,
        appUpdateRequired: true,
        fwUpdateRequired: false,
        message: 'App update required',
      },
      prompt: {
        ...base,
        updateType: 'app',
        urgentLevel: 2,
        text1: 'App Outdated',
        text2: 'The connected device requires a newer version of the KELDO app',
      },
    };
  }
  if (semver.eq(version, range.max)) {
    return {
      result: {
        maxAvailableFirmware,
        disableProduct: false,
        appUpdateRequired: false,
        fwUpdateRequired: false,
        message: 'Firmware is up to date',
      },
      prompt: null,
    };
  }
  // Only versions from the minimum up to just below the maximum get here, because the three tests
  // above have returned for the others.
  return {
    result: {
      maxAvailableFirmware,
      disableProduct: false,
      appUpdateRequired: false,
      fwUpdateRequired: true,
      message: 'Firmware update available',
    },
    prompt: {
      ...base,
      updateType: 'fw',
      urgentLevel: 1,
      text1: 'Firmware Update Available',
      text2: optionalDetail,
    },
  };
}
