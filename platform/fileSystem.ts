// File-system port: the app's own files under plain paths (no "file://").
// Phones keep them with expo-file-system; the browser keeps them in IndexedDB (fileSystem.web.ts).
import { Directory, File, Paths } from 'expo-file-system';

import { fetchBytes } from './http';

/** A plain path becomes a file address; an address (file://, content://, blob:, ...) stays as it is. */
function toUri(pathOrUri: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(pathOrUri)) return pathOrUri;
  return fileAddress(pathOrUri);
}

/** The "file://" address of a plain path, each segment percent-encoded. */
export function fileAddress(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

function toPath(uri: string): string {
  return decodeURI(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
}

/** The app's document directory, as a plain path without a trailing slash. */
export function documentDirectory(): string {
  return toPath(Paths.document.uri);
}

/** The app's caches directory, as a plain path without a trailing slash. */
export function cacheDirectory(): string {
  return toPath(Paths.cache.uri);
}

export async function exists(path: string): Promise<boolean> {
  return new File(toUri(path)).exists;
}

/** Creates the directory and its parents; an existing one is fine. */
export async function makeDirectory(path: string): Promise<void> {
  new Directory(toUri(path)).create({ intermediates: true, idempotent: true });
}

/** Deletes a file; a missing one is fine. */
export async function deleteFile(path: string): Promise<void> {
  const file = new File(toUri(path));
  if (file.exists) file.delete();
}

export interface PathInfo {
  exists: boolean;
  isDirectory: boolean;
  /** Bytes of a file; 0 for a directory or nothing. */
  size: number;
}

/** What is at a path: a file with its size, a directory, or nothing. */
export async function pathInfo(path: string): Promise<PathInfo> {
  const file = new File(toUri(path));
  if (file.exists) return { exists: true, isDirectory: false, size: file.size };
  const directory = new Directory(toUri(path));
  if (directory.exists) return { exists: true, isDirectory: true, size: 0 };
  return { exists: false, isDirectory: false, size: 0 };
}

/** The names of a directory's entries, in the order the platform gives them. */
export async function listDirectory(path: string): Promise<string[]> {
  return new Directory(toUri(path)).list().map((entry) => entry.name);
}

/** Deletes a directory with everything in it; a missing one is fine. */
export async function deleteDirectory(path: string): Promise<void> {
  const directory = new Directory(toUri(path));
  if (directory.exists) directory.delete();
}

/** Copies a file (a path or a platform address) over whatever is at `to`. */
export async function copyFile(from: string, to: string): Promise<void> {
  await new File(toUri(from)).copy(new File(toUri(to)), { overwrite: true });
}

/** Moves a file over whatever is at `to`. */
export async function moveFile(from: string, to: string): Promise<void> {
  await new File(toUri(from)).move(new File(toUri(to)), { overwrite: true });
}

/** Downloads an address into a file, replacing it; fails on an unsuccessful response. */
export async function downloadFile(url: string, to: string): Promise<void> {
  if (/^https?:/i.test(url)) {
    await File.downloadFileAsync(url, new File(toUri(to)), { idempotent: true });
    return;
  }
  const { bytes } = await fetchBytes(url);
  await writeFile(to, bytes);
}

export async function readFile(path: string): Promise<Uint8Array> {
  return new File(toUri(path)).bytes();
}

export async function writeFile(path: string, bytes: Uint8Array): Promise<void> {
  const file = new File(toUri(path));
  if (!file.exists) file.create({ intermediates: true });
  file.write(bytes);
}
