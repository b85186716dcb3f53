// Pictures as Base64 text: what the printer service and the stored logo take, read from and
// written to the app's files.
import { readFile, writeFile } from '@/platform/fileSystem';
import { fetchBytes } from '@/platform/http';

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The content of a picked picture as Base64: a plain path or "file://" address is one of the
 * app's files; any other address (the browser's blob: and data: addresses) is fetched.
 */
export async function readPictureBase64(uri: string): Promise<string> {
  const isAddress = /^[a-z][a-z0-9+.-]*:/i.test(uri) && !uri.startsWith('file://');
  const bytes = isAddress ? (await fetchBytes(uri)).bytes : await readFile(uri);
  if (bytes.length === 0) throw new Error(`The picture at ${uri} is empty`);
  return bytesToBase64(bytes);
}

export async function writeBase64File(path: string, base64: string): Promise<void> {
  await writeFile(path, base64ToBytes(base64));
}
