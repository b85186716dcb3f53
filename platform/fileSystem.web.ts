// File-system port in the browser: files live in IndexedDB, keyed by their plain path.
// Directories are implied by the paths; picked files (blob: or data: addresses) are read by fetch.
import { openDB, type IDBPDatabase } from 'idb';

import { fetchBytes } from './http';

const STORE = 'files';
/**
 * Holds the promise, not the opened database, so calls that arrive while it is still opening share
 * one connection.
 */
let database: Promise<IDBPDatabase> | null = null;

function db(): Promise<IDBPDatabase> {
  database ??= openDB('keldo-files', 1, {
    // Runs only where the browser has no version 1 of this database yet. The store has no key
    // path, so each put must pass the file's path as a separate key.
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
  // Asks for the key alone, so a large file's bytes are not loaded just to learn that it is there.
  return (await (await db()).getKey(STORE, normalise(path))) !== undefined;
}

export async function makeDirectory(): Promise<void> {}

export async function deleteFile(path: string): Promise<void> {
  await (await db()).delete(STORE, normalise(path));
}

export interface PathInfo {
  exists: boolean;
  isDirectory: boolean;
  size: number;
}

// Directories are implied by the paths of their files: an empty one does not exist.
async function keysUnder(path: string): Promise<string[]> {
  const prefix = `${normalise(path)}/`;
  // String keys sort by code unit, so this range spans the keys that begin with the prefix, and
  // the store need not be scanned whole. With its closing slash, '/document/a/' leaves out
  // '/document/ab.txt'.
  const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
  return (await (await db()).getAllKeys(STORE, range)).map(String);
}

export async function pathInfo(path: string): Promise<PathInfo> {
  const bytes: Uint8Array | undefined = await (await db()).get(STORE, normalise(path));
  // An empty file still counts as a file: a Uint8Array of length 0 is truthy, and only a missing
  // key gives undefined.
  if (bytes) return { exists: true, isDirectory: false, size: bytes.length };
  const isDirectory = (await keysUnder(path)).length > 0;
  return { exists: isDirectory, isDirectory, size: 0 };
}

export async function listDirectory(path: string): Promise<string[]> {
  // For '/document' start is 10, so '/document/a/b.txt' and '/document/a/c.txt' both shorten to
  // 'a', which the set lists once.
  const start = normalise(path).length + 1;
  const keys = await keysUnder(path);
  return [...new Set(keys.map((key) => key.slice(start).split('/')[0]))].sort();
}

export async function deleteDirectory(path: string): Promise<void> {
  // The keys are collected before the transaction opens, since an IndexedDB transaction closes by
  // itself once it has no request pending.
  const keys = await keysUnder(path);
  const transaction = (await db()).transaction(STORE, 'readwrite');
  await Promise.all([...keys.map((key) => transaction.store.delete(key)), transaction.done]);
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
  // Put and delete share one transaction, so a failure leaves the file at its old path rather than
  // at both or neither. Waiting for done means the move is committed when this resolves.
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
