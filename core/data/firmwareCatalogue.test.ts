// The firmware catalogue, as the data-layer facade offers it, read from the embedded backend's
// firmware bucket.
import { getTestBackend } from '@/backend/local/testing';
import {
  analyticsEvents,
  setUpDataBackend,
  signInMember,
} from '@/core/data/__fixtures__/dataBackend';
import {
  firmwareBucketName,
  getLatestFirmwareName,
  getTestFirmwareList,
  INVALID_BUCKET_MESSAGE,
} from '@/core/data';

setUpDataBackend();

const BUCKET = 'keldo-jobsite-dev-firmware';

/**
 * Puts the text into the store as it stands, so a case can supply a file that is not valid JSON.
 */
function putMetadata(text: string) {
  getTestBackend().backend.store.putBlob(`${BUCKET}/metadata.json`, {
    bytes: new TextEncoder().encode(text),
    contentType: 'application/json',
    token: 't',
    updated: 0,
  });
}

/**
 * Each version differs from the others, so reading the wrong key shows up in the result.
 */
const METADATA = JSON.stringify({
  current_fw: { k7: 'V1.4.0', k7x: 'V2.0.1' },
  test_fw_list: { k7_rev_ze: ['V1.5.0-rc1'], k7_rev_v02: ['V1.4.9'] },
});

beforeEach(async () => {
  await signInMember();
  // The catalogue logs the read errors it catches; this keeps the expected ones out of the test
  // output.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('bucket of the environment', () => {
  it.each([
    ['keldo-jobsite-dev', 'gs://keldo-jobsite-dev-firmware'],
    ['keldo-jobsite-prod', 'gs://keldo-jobsite-prod-firmware'],
  ])('%s reads %s', (projectId, bucket) => {
    expect(firmwareBucketName(projectId)).toBe(bucket);
  });

  it('refuses a project of no environment', () => {
    expect(() => firmwareBucketName('someone-else')).toThrow(INVALID_BUCKET_MESSAGE);
  });
});

describe('getLatestFirmwareName', () => {
  // No metadata is stored here. A given version returns before the bucket is looked up, so the
  // exact event list holds no 'fetching_firmware'.
  it('gives the version for both tapes without reading the catalogue', async () => {
    await expect(getLatestFirmwareName('V1.2.0')).resolves.toEqual({ K7: 'V1.2.0', K7X: 'V1.2.0' });
    expect(analyticsEvents().map((e) => e.name)).toEqual(['get_latest_firmware_name']);
  });

  // A null document returns early. The other two null results come from caught errors: '{oops'
  // fails in `JSON.parse`, and '{}' gives an undefined `current_fw`, in which looking up `k7`
  // throws.
  it.each<[string, string, unknown]>([
    ['the latest versions', METADATA, { K7: 'V1.4.0', K7X: 'V2.0.1' }],
    ['null for a null document', 'null', null],
    ['null for text that is not JSON', '{oops', null],
    ['null without current_fw', '{}', null],
  ])('reads %s', async (_l, text, expected) => {
    putMetadata(text);
    await expect(getLatestFirmwareName(null)).resolves.toEqual(expected);
    expect(analyticsEvents()).toContainEqual({
      name: 'fetching_firmware',
      params: { firmwareBucketName: `gs://${BUCKET}` },
    });
  });

  // The download address is resolved outside the `try`, so a missing file rejects, whereas
  // unreadable content gives null.
  it('rejects when the metadata cannot be found', async () => {
    await expect(getLatestFirmwareName(null)).rejects.toBeDefined();
  });
});

describe('getTestFirmwareList', () => {
  // True selects `k7_rev_ze` and false `k7_rev_v02`. With an empty `test_fw_list` the missing
  // entry turns from undefined into null; with no `test_fw_list` at all the lookup throws and is
  // caught.
  it.each<[string, string, boolean, unknown]>([
    ['the list for the flag', METADATA, true, ['V1.5.0-rc1']],
    ['the other list without it', METADATA, false, ['V1.4.9']],
    ['null without the list', JSON.stringify({ test_fw_list: {} }), true, null],
    ['null without test_fw_list', JSON.stringify({ current_fw: {} }), true, null],
    ['null for a null document', 'null', false, null],
  ])('gives %s', async (_l, text, flag, expected) => {
    putMetadata(text);
    await expect(getTestFirmwareList(flag)).resolves.toEqual(expected);
  });
});
