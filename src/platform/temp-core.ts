// What the file stores and their callers share; the stores' own code loads on the first file call.
/** A path that would leave the temporary folder or name nothing. */
export class TempPathError extends Error {
  constructor(path: string) {
    super(`"${path}" is not a file path inside the temporary folder.`);
    this.name = 'TempPathError';
  }
}

/**
 * The system's temporary folder as a small file API. Paths are relative, "/"-separated ("ge/mapping.json");
 * no part may be empty, "." or "..", so no path reaches outside the folder.
 */
export interface TempFiles {
  /** The file's bytes, or null when there is no such file. */
  read(path: string): Promise<Uint8Array | null>;
  /** The file's last modification in epoch milliseconds, or null when there is no such file. */
  modified(path: string): Promise<number | null>;
  /** Writes the whole file at once: readers see the old bytes or the new, never a part. Makes its folders. */
  write(path: string, data: Uint8Array | string): Promise<void>;
  /** Removes a file; a missing one is no failure. */
  delete(path: string): Promise<void>;
  /** Makes a folder with any missing parents. */
  makeFolder(path: string): Promise<void>;
  /** The names in a folder; a missing folder gives none. */
  list(path: string): Promise<string[]>;
}

/** The parts of a checked path. */
export function pathParts(path: string): string[] {
  const parts = path.split('/');
  for (const p of parts) {
    if (p === '' || p === '.' || p === '..' || p.includes('\\') || p.includes('\0'))
      throw new TempPathError(path);
  }
  return parts;
}

const encoder = new TextEncoder();
/** Text as UTF-8 bytes; bytes as they are. */
export const asBytes = (data: Uint8Array | string) =>
  typeof data === 'string' ? encoder.encode(data) : data;

/** A write for the writer worker: the checked path's parts and the file's whole content. */
export type WriteJob = { id: number; parts: string[]; data: Uint8Array | string };
/** The writer worker's answer to one job. */
export type WriteReply = { id: number; ok: true } | { id: number; ok: false; message: string; name?: string };
