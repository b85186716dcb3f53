// File-system port in memory, for tests: the same behaviour as the browser's, without IndexedDB.
import { fetchBytes } from './http';

const files = new Map<string, Uint8Array>();

function normalise(path: string): string {
  return path.replace(/^file:\/\//, '').replace(/\/+$/, '');
}

function isAddress(pathOrUri: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(pathOrUri) && !pathOrUri.startsWith('file://');
}

/** The "file://" address of a plain path, each segment percent-encoded. */
export function fileAddress(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

export function documentDirectory(): string {
  return '/memory/document';
}

export function cacheDirectory(): string {
  return '/memory/cache';
}

export async function exists(path: string): Promise<boolean> {
  return files.has(normalise(path));
}

export async function makeDirectory(): Promise<void> {}

export async function deleteFile(path: string): Promise<void> {
  files.delete(normalise(path));
}

export async function readFile(path: string): Promise<Uint8Array> {
  const bytes = files.get(normalise(path));
  if (!bytes) throw new Error(`No file at ${path}`);
  return bytes.slice();
}

export async function writeFile(path: string, bytes: Uint8Array): Promise<void> {
  files.set(normalise(path), bytes.slice());
}

export async function copyFile(from: string, to: string): Promise<void> {
  const bytes = isAddress(from) ? (await fetchBytes(from)).bytes : await readFile(from);
  await writeFile(to, bytes);
}

export async function moveFile(from: string, to: string): Promise<void> {
  const bytes = await readFile(from);
  files.set(normalise(to), bytes);
  files.delete(normalise(from));
}

export async function downloadFile(url: string, to: string): Promise<void> {
  await writeFile(to, (await fetchBytes(url)).bytes);
}

/** The paths of every file, sorted. */
export function filePaths(): string[] {
  return [...files.keys()].sort();
}

/** Forgets every file. */
export function resetFileSystem(): void {
  files.clear();
}
