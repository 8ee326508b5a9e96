import { asBytes, pathParts, type TempFiles, type WriteJob, type WriteReply } from './temp-core';

type NodeFs = typeof import('node:fs/promises');
type NodePath = typeof import('node:path');
type NodeOs = typeof import('node:os');

function builtin<T>(name: string): T {
  // Loaded at run time, so the page bundle never sees Node's modules.
  return (process as unknown as { getBuiltinModule(id: string): unknown }).getBuiltinModule(name) as T;
}

const isMissing = (e: unknown) => (e as NodeJS.ErrnoException | null)?.code === 'ENOENT';

/** Files under a folder of the disk: the system's temporary folder in Node unless a test gives its own. */
export class NodeFiles implements TempFiles {
  private readonly fs = builtin<NodeFs>('node:fs/promises');
  private readonly path = builtin<NodePath>('node:path');
  readonly root: string;
  private serial = 0;

  constructor(root?: string) {
    this.root = root ?? builtin<NodeOs>('node:os').tmpdir();
  }

  private at(path: string): string {
    return this.path.join(this.root, ...pathParts(path));
  }

  async read(path: string) {
    try {
      return new Uint8Array(await this.fs.readFile(this.at(path)));
    } catch (e) {
      if (isMissing(e)) return null;
      throw e;
    }
  }
  async modified(path: string) {
    try {
      const info = await this.fs.stat(this.at(path));
      return info.isFile() ? info.mtimeMs : null;
    } catch (e) {
      if (isMissing(e)) return null;
      throw e;
    }
  }
  async write(path: string, data: Uint8Array | string) {
    const file = this.at(path);
    await this.fs.mkdir(this.path.dirname(file), { recursive: true });
    // Another instance may write the same file at the same time: each writes its own copy, then renames.
    const temp = `${file}.${process.pid}.${++this.serial}.part`;
    try {
      await this.fs.writeFile(temp, asBytes(data));
      await this.fs.rename(temp, file);
    } catch (e) {
      await this.fs.rm(temp, { force: true });
      throw e;
    }
  }
  async delete(path: string) {
    await this.fs.rm(this.at(path), { force: true });
  }
  async makeFolder(path: string) {
    await this.fs.mkdir(this.at(path), { recursive: true });
  }
  async list(path: string) {
    try {
      return (await this.fs.readdir(this.at(path))).filter((n) => !n.endsWith('.part'));
    } catch (e) {
      if (isMissing(e)) return [];
      throw e;
    }
  }
}

/** Writes files on a worker of their own, so a page's thread never waits on the storage. */
class WorkerWriter {
  private worker: Worker | null = null;
  private failed = false;
  private next = 0;
  private readonly waiting = new Map<number, { resolve: () => void; reject: (e: Error) => void }>();

  /** False when there is no worker to write with: the caller writes itself. */
  write(parts: string[], data: Uint8Array | string): Promise<void> | false {
    const worker = this.start();
    if (!worker) return false;
    const id = ++this.next;
    return new Promise<void>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      // Copied, not moved: the caller may keep showing the same bytes.
      worker.postMessage({ id, parts, data } satisfies WriteJob);
    });
  }

  private start(): Worker | null {
    if (this.worker || this.failed) return this.worker;
    try {
      this.worker = new Worker(new URL('./temp-files.worker.ts', import.meta.url), { type: 'module' });
    } catch {
      this.failed = true;
      return null;
    }
    this.worker.onmessage = (event: MessageEvent<WriteReply>) => {
      const reply = event.data;
      const w = this.waiting.get(reply.id);
      this.waiting.delete(reply.id);
      if (!w) return;
      if (reply.ok) w.resolve();
      else w.reject(Object.assign(new Error(reply.message), { name: reply.name ?? 'Error' }));
    };
    this.worker.onerror = (event) => {
      // A worker that cannot start fails what it was given; later writes are made by the page itself.
      event.preventDefault();
      this.failed = true;
      this.worker?.terminate();
      this.worker = null;
      const why = new Error(event.message || 'The file writer failed to start.');
      for (const w of this.waiting.values()) w.reject(why);
      this.waiting.clear();
    };
    return this.worker;
  }
}

const partFile = /\.part$/;

/** The page's private files (the Origin Private File System), under its folder "tmp". */
export class OpfsFiles implements TempFiles {
  private readonly writer = typeof Worker === 'function' ? new WorkerWriter() : null;

  private rootDir: Promise<FileSystemDirectoryHandle> | null = null;

  private root(): Promise<FileSystemDirectoryHandle> {
    this.rootDir ??= navigator.storage
      .getDirectory()
      .then((d) => d.getDirectoryHandle('tmp', { create: true }));
    return this.rootDir;
  }

  private readonly folders = new Map<string, FileSystemDirectoryHandle>();

  private async folder(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    // Each step down is a round trip to the storage process, so found folders are kept.
    const key = parts.join('/');
    const known = this.folders.get(key);
    if (known) return known;
    let dir = await this.root();
    for (const p of parts) {
      try {
        dir = await dir.getDirectoryHandle(p, { create });
      } catch (e) {
        if (!create && isNotFound(e)) return null;
        throw e;
      }
    }
    this.folders.set(key, dir);
    return dir;
  }

  private async file(path: string): Promise<File | null> {
    const parts = pathParts(path);
    const dir = await this.folder(parts.slice(0, -1), false);
    if (!dir) return null;
    try {
      return await (await dir.getFileHandle(parts[parts.length - 1]!)).getFile();
    } catch (e) {
      if (isNotFound(e)) return null;
      throw e;
    }
  }

  async read(path: string) {
    const f = await this.file(path);
    return f ? new Uint8Array(await f.arrayBuffer()) : null;
  }
  async modified(path: string) {
    return (await this.file(path))?.lastModified ?? null;
  }
  async write(path: string, data: Uint8Array | string) {
    const parts = pathParts(path);
    const off = this.writer?.write(parts, data);
    if (off) return off;
    const dir = (await this.folder(parts.slice(0, -1), true))!;
    const handle = await dir.getFileHandle(parts[parts.length - 1]!, { create: true });
    // A writable stream writes to a copy that replaces the file only when it closes.
    const out = await handle.createWritable();
    try {
      await out.write(asBytes(data) as Uint8Array<ArrayBuffer>);
      await out.close();
    } catch (e) {
      await out.abort().catch(() => undefined);
      throw e;
    }
  }
  async delete(path: string) {
    const parts = pathParts(path);
    const dir = await this.folder(parts.slice(0, -1), false);
    try {
      await dir?.removeEntry(parts[parts.length - 1]!);
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }
  async makeFolder(path: string) {
    await this.folder(pathParts(path), true);
  }
  async list(path: string) {
    const dir = await this.folder(pathParts(path), false);
    const names: string[] = [];
    if (!dir) return names;
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
      // A write under way (or cut short) in the writer worker.
      if (!partFile.test(name)) names.push(name);
    }
    return names;
  }
}

function isNotFound(e: unknown): boolean {
  return (
    (e as { name?: string } | null)?.name === 'NotFoundError' ||
    (e as { name?: string })?.name === 'TypeMismatchError'
  );
}
