import { clock } from './clock';
import { asBytes, pathParts, type TempFiles } from './temp-core';

export { TempPathError, type TempFiles } from './temp-core';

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
  constructor(root?: string) {
    super((s) => new s.NodeFiles(root));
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
