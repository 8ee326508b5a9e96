import { clock } from './clock';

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

/** Files kept in memory, dated by the app's clock (unit tests). */
export class MemoryTempFiles implements TempFiles {
  readonly files = new Map<string, { bytes: Uint8Array; at: number }>();
  private readonly folders = new Set<string>();

  async read(path: string) {
    return this.files.get(pathParts(path).join('/'))?.bytes.slice() ?? null;
  }
  async modified(path: string) {
    return this.files.get(pathParts(path).join('/'))?.at ?? null;
  }
  async write(path: string, data: Uint8Array | string) {
    const parts = pathParts(path);
    await this.makeFolder(parts.slice(0, -1).join('/') || '.');
    this.files.set(parts.join('/'), { bytes: asBytes(data).slice(), at: clock().now() });
  }
  async delete(path: string) {
    this.files.delete(pathParts(path).join('/'));
  }
  async makeFolder(path: string) {
    if (path === '.') return;
    const parts = pathParts(path);
    for (let i = 1; i <= parts.length; i++) this.folders.add(parts.slice(0, i).join('/'));
  }
  async list(path: string) {
    const prefix = `${pathParts(path).join('/')}/`;
    const names = new Set<string>();
    for (const key of [...this.files.keys(), ...this.folders]) {
      if (key.startsWith(prefix)) names.add(key.slice(prefix.length).split('/')[0]!);
    }
    return [...names];
  }
  /** Dates a file (tests of its age). */
  touch(path: string, at: number): void {
    const f = this.files.get(pathParts(path).join('/'));
    if (f) f.at = at;
  }
}

/** A write for the writer worker: the checked path's parts and the file's whole content. */
export type WriteJob = { id: number; parts: string[]; data: Uint8Array | string };
/** The writer worker's answer to one job. */
export type WriteReply = { id: number; ok: true } | { id: number; ok: false; message: string; name?: string };

type Stores = typeof import('./temp-stores');
let loading: Promise<Stores> | null = null;
// The disk and private-file code loads on the first file call: a page that keeps no file at start does not carry it.
const stores = () => (loading ??= import('./temp-stores'));

/** A folder whose code loads on its first call; calls keep their order. */
class LaterFiles implements TempFiles {
  private real: Promise<TempFiles> | null = null;
  constructor(private readonly make: (s: Stores) => TempFiles) {}
  private files(): Promise<TempFiles> {
    return (this.real ??= stores().then(this.make));
  }
  async read(path: string) {
    return (await this.files()).read(path);
  }
  async modified(path: string) {
    return (await this.files()).modified(path);
  }
  async write(path: string, data: Uint8Array | string) {
    return (await this.files()).write(path, data);
  }
  async delete(path: string) {
    return (await this.files()).delete(path);
  }
  async makeFolder(path: string) {
    return (await this.files()).makeFolder(path);
  }
  async list(path: string) {
    return (await this.files()).list(path);
  }
}

/** Files under a folder of the disk: the system's temporary folder in Node unless a test gives its own. */
export class NodeTempFiles extends LaterFiles {
  readonly root: string;
  constructor(root?: string) {
    const at =
      root ??
      (process as unknown as { getBuiltinModule(id: string): typeof import('node:os') })
        .getBuiltinModule('node:os')
        .tmpdir();
    super((s) => new s.NodeFiles(at));
    this.root = at;
  }
}

/** The page's private files (the Origin Private File System), under its folder "tmp". */
export class OpfsTempFiles extends LaterFiles {
  constructor() {
    super((s) => new s.OpfsFiles());
  }
}

let shared: TempFiles | null = null;

/** The temporary folder of this runtime: private files in a page, the disk in Node, memory otherwise. */
export function tempFiles(): TempFiles {
  if (shared) return shared;
  if (typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function') {
    shared = new OpfsTempFiles();
  } else if (typeof process !== 'undefined' && typeof process.getBuiltinModule === 'function') {
    shared = new NodeTempFiles();
  } else {
    shared = new MemoryTempFiles();
  }
  return shared;
}
