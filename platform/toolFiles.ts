// Named files on a tape (its black box, its settings), read through the tape's firmware uploader's
// file service. No uploader library is part of this build, so until an adapter is set every read
// fails, which the callers treat as a tape without such files.
export type ToolFileReader = (id: string, name: string) => Promise<ArrayLike<number>>;

let reader: ToolFileReader | null = null;

/** Puts an adapter in place (null: none). */
export function setToolFileReader(next: ToolFileReader | null): void {
  reader = next;
}

/** The file's bytes; fails when the file cannot be read. */
export function readToolFile(id: string, name: string): Promise<ArrayLike<number>> {
  if (!reader) return Promise.reject(new Error('The tool file service is not available'));
  return reader(id, name);
}
