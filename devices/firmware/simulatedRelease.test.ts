// A firmware release published the way the browser journeys publish it is one the app's installer
// downloads, unpacks and installs, and its range is what the backend answers with.
import { setUpDataBackend, signInMember } from '@/core/data/__fixtures__/dataBackend';
import { getFunctionsInstance, httpsCallable } from '@/platform/firebase';
import { publishSimulatedFirmware } from '@/platform/ble/simulated/firmwareRelease';
import { Product } from '@/devices/protocol/constants';
import { createHarness, DEV_BUCKET } from './__fixtures__/installer';
import { FIRMWARE_BUCKETS } from '@/core/data';

setUpDataBackend();
jest.setTimeout(30_000);

beforeEach(async () => {
  await signInMember();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

it.each<[string, Product.K7 | Product.K7X, 'k7' | 'k7x', string[]]>([
  ['a K7', Product.K7, 'k7', ['font.bin', 'k7_name.txt', 'firmware.bin', 'app_update.bin']],
  ['a K7X', Product.K7X, 'k7x', ['logo.bin', 'app_update.bin']],
])('%s on old firmware takes the published release', async (_, product, key, uploaded) => {
  expect(FIRMWARE_BUCKETS.development).toBe(`gs://${DEV_BUCKET}`);
  const name = publishSimulatedFirmware({
    product: key,
    version: '0.7.0',
    minVersion: '0.5.0',
    bucket: FIRMWARE_BUCKETS.development,
  });
  expect(name).toBe('V0.7.0-B.zip');
  const h = await createHarness({ product, info: { firmware: 'V0.6.0' } });
  await expect(h.run(h.installer.installUpdate(h.tool, false, 'V0.7.0', 'B'))).resolves.toEqual([]);
  expect(h.tape.smp.uploads.at(-1)?.items.map((item) => item.name)).toEqual(uploaded);
  expect(h.tape.info.firmware).toBe('V0.7.0');
  expect(h.toasts).toEqual([]);

  const answer = await httpsCallable(getFunctionsInstance(), 'getCompatibleFirmwareVersions')({});
  expect(answer.data).toEqual({ [key]: { minFwSupported: '0.5.0', maxFwSupported: '0.7.0' } });
});
