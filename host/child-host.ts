// The stand-in host as its own process, as `npm start` runs it: for the tests and benches that kill it.
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { WebSocket } from 'ws';

/** A host process: its address, and the process to signal or kill. */
export interface ChildHost {
  origin: string;
  proc: ChildProcess;
  /** Resolves with the exit code (null when a signal ended it) and the signal, once it has exited. */
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  /** Everything it wrote to stderr. */
  errors: () => string;
}

const root = resolve(import.meta.dirname, '..');

/** Starts `host/main.ts` on a free port with its state in `dataDir`; resolves once it serves. */
export function startChildHost(dataDir: string, env: Record<string, string> = {}): Promise<ChildHost> {
  const proc = spawn(process.execPath, ['--import', 'tsx', resolve(root, 'host/main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST_DATA: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let err = '';
  proc.stderr!.on('data', (d: Buffer) => (err += d.toString()));
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((done) =>
    proc.once('exit', (code, signal) => done({ code, signal })),
  );
  return new Promise((done, fail) => {
    let out = '';
    proc.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /stand-in host on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) done({ origin: m[1]!, proc, exited, errors: () => err });
    });
    void exited.then(({ code, signal }) =>
      fail(new Error(`The host exited (${code ?? signal}) before serving: ${err}`)),
    );
  });
}

/** A page's channel to a host: "set" as the page sends it, resolving with the host's answer. */
export class ChannelClient {
  private next = 1;
  private readonly waiting = new Map<number, (reply: { ok: boolean; message?: string }) => void>();

  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (d) => {
      const msg = JSON.parse(String(d)) as { id?: number; ok?: boolean; message?: string };
      if (typeof msg.id === 'number' && typeof msg.ok === 'boolean') {
        this.waiting.get(msg.id)?.({ ok: msg.ok, ...(msg.message ? { message: msg.message } : {}) });
        this.waiting.delete(msg.id);
      }
    });
    // A killed host drops the channel: every call still waiting fails.
    ws.on('close', () => {
      for (const w of this.waiting.values()) w({ ok: false, message: 'The channel closed.' });
      this.waiting.clear();
    });
    ws.on('error', () => undefined);
  }

  static async open(origin: string): Promise<ChannelClient> {
    const ws = new WebSocket(`${origin.replace('http', 'ws')}/host/channel?entry=main`);
    await new Promise((done, fail) => ws.once('open', done).once('error', fail));
    return new ChannelClient(ws);
  }

  set(name: string, value: unknown): Promise<{ ok: boolean; message?: string }> {
    const id = this.next++;
    if (this.ws.readyState !== WebSocket.OPEN)
      return Promise.resolve({ ok: false, message: 'The channel is closed.' });
    return new Promise((done) => {
      this.waiting.set(id, done);
      this.ws.send(JSON.stringify({ id, method: 'set', arg: { name, value } }));
    });
  }

  close(): void {
    this.ws.terminate();
  }
}

/** A control write, as a test or a person posts it; true once the host answered 200. */
export async function postStore(origin: string, name: string, value: unknown): Promise<boolean> {
  try {
    const res = await fetch(`${origin}/host/store`, {
      method: 'POST',
      body: JSON.stringify({ name, value }),
    });
    await res.arrayBuffer();
    return res.status === 200;
  } catch {
    return false;
  }
}
