/*
 * Checks who can reach a sample file that no test here uploads: a signed-in member reads it
 * through its download address, while uploads and signed-out reads are rejected.
 */
import { setUpDataBackend, signInMember } from '@/core/data/__fixtures__/dataBackend';
import { getAuthInstance, signOut } from '@/platform/firebase/auth';
import {
  getBytes,
  getDownloadURL,
  getStorageInstance,
  ref,
  uploadString,
} from '@/platform/firebase/storage';
import { fetchBytes } from '@/platform/http';

setUpDataBackend();

const SAMPLE = 'assets/InspectionSampleTemplate.csv';
/**
 * Built on each call, so the storage instance is looked up while a test runs, not at module load.
 */
const sample = () => ref(getStorageInstance(), SAMPLE);

describe('the built-in sample file', () => {
  it('is read by any signed-in user through its download address', async () => {
    await signInMember('Ada Lovelace');
    const { bytes, contentType } = await fetchBytes(await getDownloadURL(sample()));
    expect(contentType).toBe('text/csv');
    // Only the header row is compared; the rows below it can change freely.
    expect(new TextDecoder().decode(bytes).split('\n')[0]).toBe(
      'Title,Type,Description,Value or Conversion Table',
    );
  });

  it('is written by nobody, and read by nobody signed out', async () => {
    await signInMember('Ada Lovelace');
    await expect(uploadString(sample(), 'x')).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
    await expect(
      uploadString(ref(getStorageInstance(), 'assets/other.csv'), 'x'),
    ).rejects.toThrow();
    // Signing out comes last because the uploads above must fail even for a member.
    await signOut(getAuthInstance());
    await expect(getBytes(sample())).rejects.toMatchObject({ code: 'storage/unauthorized' });
  });
});
