// Writes the page's kept files off its thread, through sync access handles. Each write goes to a part file
// of its own beside the target and is then moved over it, so readers in any instance see the old bytes or
// the new, never a part.
import type { WriteJob, WriteReply } from './temp-core';

type SyncHandle = {
  truncate(size: number): void;
  write(data: Uint8Array, options?: { at: number }): number;
  flush(): void;
  close(): void;
};
type SyncFileHandle = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<SyncHandle>;
  move(name: string): Promise<void>;
};

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<WriteJob>) => void) | null;
  postMessage: (reply: WriteReply) => void;
};

const encoder = new TextEncoder();
const folders = new Map<string, FileSystemDirectoryHandle>();
let root: Promise<FileSystemDirectoryHandle> | null = null;
let serial = 0;

async function folder(parts: string[]): Promise<FileSystemDirectoryHandle> {
  const key = parts.join('/');
  const known = folders.get(key);
  if (known) return known;
  root ??= navigator.storage.getDirectory().then((d) => d.getDirectoryHandle('tmp', { create: true }));
  let dir = await root;
  for (const p of parts) dir = await dir.getDirectoryHandle(p, { create: true });
  folders.set(key, dir);
  return dir;
}

async function write(job: WriteJob): Promise<void> {
  const dir = await folder(job.parts.slice(0, -1));
  const name = job.parts[job.parts.length - 1]!;
  const bytes = typeof job.data === 'string' ? encoder.encode(job.data) : job.data;
  const partName = `${name}.${Date.now().toString(36)}${(++serial).toString(36)}.part`;
  const part = (await dir.getFileHandle(partName, { create: true })) as SyncFileHandle;
  try {
    const out = await part.createSyncAccessHandle();
    try {
      out.truncate(0);
      let at = 0;
      while (at < bytes.length) at += out.write(bytes.subarray(at), { at });
      out.flush();
    } finally {
      out.close();
    }
    await part.move(name);
  } catch (e) {
    await dir.removeEntry(partName).catch(() => undefined);
    throw e;
  }
}

// One write at a time, in the order asked: the last write of a file is the one that stays.
let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event) => {
  const job = event.data;
  queue = queue.then(async () => {
    try {
      await write(job);
      scope.postMessage({ id: job.id, ok: true });
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      scope.postMessage({ id: job.id, ok: false, message, name: (e as { name?: string } | null)?.name });
    }
  });
};
