// The firmware catalogue: one storage bucket per backend environment, holding the firmware
// archives and "metadata.json" with the latest version of each tape and the test firmware lists.
// It reads only that bucket, so it lives with the data layer; the firmware installer uses it.
import { BACKEND_ENVIRONMENTS, type BackendEnvironment } from '@/core/config/environment';
import { getBackend } from '@/platform/backend';
import { getDownloadURL, getStorageInstance, ref } from '@/platform/firebase/storage';
import { fetchBytes } from '@/platform/http';
import { logDataEventInBackground } from './conventions';

/** The firmware bucket of each environment; a build setting. */
export const FIRMWARE_BUCKETS: Record<BackendEnvironment, string> = {
  development: process.env.EXPO_PUBLIC_FIRMWARE_BUCKET_DEV ?? 'gs://keldo-jobsite-dev-firmware',
  staging: process.env.EXPO_PUBLIC_FIRMWARE_BUCKET_STAGING ?? 'gs://keldo-jobsite-staging-firmware',
  beta: process.env.EXPO_PUBLIC_FIRMWARE_BUCKET_BETA ?? 'gs://keldo-jobsite-beta-firmware',
  production: process.env.EXPO_PUBLIC_FIRMWARE_BUCKET_PROD ?? 'gs://keldo-jobsite-prod-firmware',
};

export const INVALID_BUCKET_MESSAGE = 'Invalid bucket name! This is a bug.';
export const METADATA_FILE = 'metadata.json';

/** The running environment's firmware bucket; an unknown backend project is a fault of the build. */
export function firmwareBucketName(projectId: string = getBackend().projectId): string {
  const match = BACKEND_ENVIRONMENTS.find((entry) => entry.projectId === projectId);
  if (!match) throw new Error(INVALID_BUCKET_MESSAGE);
  return FIRMWARE_BUCKETS[match.environment];
}

export interface LatestFirmwareNames {
  K7: string | null;
  K7X: string | null;
}

type Metadata = Record<string, unknown> | null;

/** The download address of the metadata (failing when it cannot be resolved), then its JSON. */
async function metadataAddress(bucket: string): Promise<string> {
  return getDownloadURL(ref(getStorageInstance(bucket), METADATA_FILE));
}

async function readMetadata(address: string): Promise<Metadata> {
  const { bytes } = await fetchBytes(address);
  const parsed: unknown = JSON.parse(new TextDecoder('utf-8').decode(bytes));
  if (parsed === null) return null;
  if (typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error('The firmware metadata is not an object');
  }
  return parsed as Record<string, unknown>;
}

function member(value: unknown, key: string): unknown {
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error(`The firmware metadata has no ${key}`);
  }
  return (value as Record<string, unknown>)[key];
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * The firmware name of each tape: the given version for both, or else the latest versions of the
 * catalogue; null when the catalogue cannot be read.
 */
export async function getLatestFirmwareName(
  firmwareVersion: string | null,
): Promise<LatestFirmwareNames | null> {
  logDataEventInBackground('get_latest_firmware_name', { firmwareVersion });
  if (firmwareVersion) return { K7: firmwareVersion, K7X: firmwareVersion };
  const bucket = firmwareBucketName();
  logDataEventInBackground('fetching_firmware', { firmwareBucketName: bucket });
  const address = await metadataAddress(bucket);
  try {
    const metadata = await readMetadata(address);
    if (metadata === null) return null;
    const current = member(metadata, 'current_fw');
    return { K7: text(member(current, 'k7')), K7X: text(member(current, 'k7x')) };
  } catch (error) {
    console.log('reading the firmware metadata failed', error);
    return null;
  }
}

/** The stored list of K7 test firmware for the given hardware flag, or null. */
export async function getTestFirmwareList(flag: boolean): Promise<unknown> {
  const bucket = firmwareBucketName();
  logDataEventInBackground('fetching_firmware', { k7FirmwareBucketName: bucket });
  const address = await metadataAddress(bucket);
  try {
    const metadata = await readMetadata(address);
    if (metadata === null) return null;
    const lists = member(metadata, 'test_fw_list');
    return member(lists, flag ? 'k7_rev_ze' : 'k7_rev_v02') ?? null;
  } catch (error) {
    console.log('reading the test firmware list failed', error);
    return null;
  }
}
