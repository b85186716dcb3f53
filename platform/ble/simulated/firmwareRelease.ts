// A firmware release of the simulated tapes, as the maker publishes it: the archive in the firmware
// bucket (a zip of the layout the installer expects, whose image makes a simulated tape report the
// version) and the supported range that the backend answers with. It is written into the running
// embedded backend, where the app downloads it from like any archive.
import { zipSync } from 'fflate';

import { getBackend } from '@/platform/backend';
import { getStorageInstance, ref } from '@/platform/firebase';
import { simulatedFirmwareImage } from './smpServer';

export interface SimulatedFirmwareRelease {
  /** "k7" or "k7x". */
  product: 'k7' | 'k7x';
  /** The dotted version, without the "V" ("0.7.0"). */
  version: string;
  /** The tapes' hardware revision the archive is for (default "B", the simulated tapes'). */
  hardwareRevision?: string;
  /** The firmware bucket of the running environment ("gs://..."). */
  bucket: string;
  /** The oldest firmware the backend still supports (default "0.0.0": nothing is disabled). */
  minVersion?: string;
}

const COMPATIBILITY_RECORD = 'firmware/compatibility';
const IMAGE_BYTES = 96 * 1024;

/** The archive's name ("V0.7.0-B.zip") and its contents for the release's product. */
export function simulatedFirmwareArchive(release: SimulatedFirmwareRelease): {
  name: string;
  bytes: Uint8Array;
} {
  const text = (value: string) => new TextEncoder().encode(value);
  const versionText = `V${release.version}`;
  // About the size of a real image, so that its upload takes a moment as on a tape.
  const image = simulatedFirmwareImage(versionText, IMAGE_BYTES);
  const files =
    release.product === 'k7x'
      ? [
          { name: 'assets/logo.bin', data: text('logo') },
          { name: 'nrf/app_update.bin', data: image },
        ]
      : [
          { name: 'assets/font.bin', data: text('font') },
          { name: 'stm32/firmware.bin', data: text('stm32') },
          { name: 'nrf52/app_update.bin', data: image },
        ];
  return {
    name: `${versionText}-${release.hardwareRevision ?? 'B'}.zip`,
    // Stored uncompressed: the entries are tiny, and the installer checks their CRCs either way.
    bytes: zipSync(Object.fromEntries(files.map((file) => [file.name, file.data])), { level: 0 }),
  };
}

/**
 * Publishes the release in the running embedded backend and gives the archive's name. The app reads
 * the supported range once per signed-in user, so a release meant for a session is published
 * before its sign-in.
 */
export function publishSimulatedFirmware(release: SimulatedFirmwareRelease): string {
  const local = getBackend().local;
  if (!local) throw new Error('Simulated firmware is published only to the embedded backend');
  const { store } = local.backend;
  const archive = simulatedFirmwareArchive(release);
  const reference = ref(getStorageInstance(release.bucket), archive.name);
  store.putBlob(`${reference.bucket}/${reference.fullPath}`, {
    bytes: archive.bytes,
    contentType: 'application/zip',
    token: `simulated-${archive.name}`,
    updated: Date.now(),
  });
  const ranges = { ...(store.records.get(COMPATIBILITY_RECORD) ?? {}) };
  ranges[release.product] = {
    minFwSupported: release.minVersion ?? '0.0.0',
    maxFwSupported: release.version,
  };
  store.putRecord(COMPATIBILITY_RECORD, ranges);
  return archive.name;
}
