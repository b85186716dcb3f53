// File-system port in the browser: files live in IndexedDB, keyed by their plain path.
// Directories are implied by the paths; picked files (blob: or data: addresses) are read by fetch.
import { openDB, type IDBPDatabase } from 'idb';

import { fetchBytes } from './http';

const STORE = 'files';
let database: Promise<IDBPDatabase> | null = null;

function db(): Promise<IDBPDatabase> {
  database ??= openDB('keldo-files', 1, {
    upgrade(upgrading) {
      upgrading.createObjectStore(STORE);
    },
  });
  return database;
}

function isAddress(pathOrUri: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(pathOrUri) && !pathOrUri.startsWith('file://');
}

function normalise(path: string): string {
  return path.replace(/^file:\/\//, '').replace(/\/+$/, '');
}

/** The "file://" address of a plain path, each segment percent-encoded. */
export function fileAddress(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

export function documentDirectory(): string {
  return '/document';
}

export function cacheDirectory(): string {
  return '/cache';
}

export async function exists(path: string): Promise<boolean> {
  return (await (await db()).getKey(STORE, normalise(path))) !== undefined;
}

export async function makeDirectory(): Promise<void> {}

export async function deleteFile(path: string): Promise<void> {
  await (await db()).delete(STORE, normalise(path));
}

export async function readFile(path: string): Promise<Uint8Array> {
  const bytes: Uint8Array | undefined = await (await db()).get(STORE, normalise(path));
  if (!bytes) throw new Error(`No file at ${path}`);
  return bytes;
}

export async function writeFile(path: string, bytes: Uint8Array): Promise<void> {
  await (await db()).put(STORE, bytes, normalise(path));
}

export async function copyFile(from: string, to: string): Promise<void> {
  const bytes = isAddress(from) ? (await fetchBytes(from)).bytes : await readFile(from);
  await writeFile(to, bytes);
}

export async function moveFile(from: string, to: string): Promise<void> {
  const bytes = await readFile(from);
  const transaction = (await db()).transaction(STORE, 'readwrite');
  await Promise.all([
    transaction.store.put(bytes, normalise(to)),
    transaction.store.delete(normalise(from)),
    transaction.done,
  ]);
}

export async function downloadFile(url: string, to: string): Promise<void> {
  await writeFile(to, (await fetchBytes(url)).bytes);
}
