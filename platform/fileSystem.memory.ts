// File-system port in memory, for tests: the same behaviour as the browser's, without IndexedDB.
import { fetchBytes } from './http';

/**
 * Keys are normalised paths. The map lives as long as the module, so files carry over from one
 * test to the next until resetFileSystem clears it.
 */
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

export interface PathInfo {
  exists: boolean;
  isDirectory: boolean;
  size: number;
}

// Directories are implied by the paths of their files: an empty one does not exist.
function under(path: string): string[] {
  // The closing slash keeps neighbours out: '/memory/cache/a' must not take in
  // '/memory/cache/ab.txt'.
  const prefix = `${normalise(path)}/`;
  return [...files.keys()].filter((key) => key.startsWith(prefix));
}

export async function pathInfo(path: string): Promise<PathInfo> {
  const bytes = files.get(normalise(path));
  if (bytes) return { exists: true, isDirectory: false, size: bytes.length };
  const isDirectory = under(path).length > 0;
  return { exists: isDirectory, isDirectory, size: 0 };
}

export async function listDirectory(path: string): Promise<string[]> {
  // For '/memory/document' start is 17, so '/memory/document/a/b.txt' gives 'a/b.txt' and then
  // 'a'. The set folds the many files of one subdirectory into a single name.
  const start = normalise(path).length + 1;
  return [...new Set(under(path).map((key) => key.slice(start).split('/')[0]))].sort();
}

export async function deleteDirectory(path: string): Promise<void> {
  for (const key of under(path)) files.delete(key);
}

export async function readFile(path: string): Promise<Uint8Array> {
  const bytes = files.get(normalise(path));
  if (!bytes) throw new Error(`No file at ${path}`);
  // A copy goes out, as a copy goes in on writing, so a caller that changes its array cannot alter
  // the stored file.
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
  // Reading first makes a missing source throw before the target is touched.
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
