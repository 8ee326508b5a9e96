import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { WebSocketServer, type WebSocket } from 'ws';
import type { Cue, HalfHost, HostHalf, Upstream } from './host-api.ts';
import { Bounded } from './bounded.ts';
import { HostRefusal, HostState, isJson, maxDepth, nestsDeeper, type Json } from './host-state.ts';
import type { HttpLimits } from '../src/platform/http.ts';

/** How the stand-in host is started. */
export interface HostOptions {
  /** The built pages. */
  distDir: string;
  /** Where the state file lives; null keeps everything in memory. */
  dataDir: string | null;
  /** The port on 127.0.0.1; 0 picks a free one. */
  port: number;
  /** False serves the pages with no channel, as a phone whose host has no handler. */
  acceptsChannel?: boolean;
  /** Where the web relay goes: the real services, or the fixture upstream. @default TAVREN_UPSTREAM, else live */
  upstream?: Upstream;
  /** The relay's own time limits (smaller in browser tests, so a time-out comes quickly). */
  webLimits?: Partial<HttpLimits>;
}

/** A fault a test puts on one method. */
export interface Fault {
  /** Answer as a host without a handler. */
  missing?: boolean;
  /** Answer with this error message. */
  error?: string;
  /** Answer null instead of the usual reply. */
  nullReply?: boolean;
  /** Answer this value instead of the usual reply (a wrong-typed reply, say). */
  reply?: Json;
  /** Wait this long before answering. */
  delayMs?: number;
}

/** One call a page made. */
export interface CallRecord {
  instance: string;
  method: string;
  arg: Json;
  time: number;
}

interface Instance {
  id: string;
  entry: string;
  part: string | null;
  socket: WebSocket;
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

const hostDir = dirname(fileURLToPath(import.meta.url));

/** The largest request body or channel message the host takes, in bytes. */
// A delivery of 5,000 chat lines runs to about a megabyte.
export const maxMessageBytes = 16 << 20;
// A frame past the limit is still read up to here, so the page gets a refusal instead of a closed channel.
const maxFrameBytes = 4 * maxMessageBytes;

/** How many chat lines the host keeps (the most any page asks for), and their most characters in all. */
export const keptChatLines = 5_000;
export const keptChatChars = 4_000_000;
/** How many channel calls `GET /host/calls` lists, and their arguments' most characters in all. */
export const keptCalls = 5_000;
export const keptCallChars = 8_000_000;
// A call's argument longer than this is listed by its size only.
const keptArgChars = 1_000_000;
/** How many reminders and faults the host holds at once. */
export const maxReminders = 1_000;
export const maxFaults = 1_000;
/** The longest a fault may hold back an answer. */
export const maxDelayMs = 60_000;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The update the host offers by default: the server reached, nothing newer than the installed version. */
export const defaultUpdate: Json = { reached: true, newer: false, version: '0.1.0', bytes: 0, notes: '' };
/** The host's answer to an install request by default: the installed version is the newest. */
export const defaultInstall: Json = 'current';

/** Builds the host's halves, in the order their hooks run, once the host exists. */
export type MakeHalves = (host: StandInHost) => readonly HostHalf[];

/**
 * The least of the Android host that lets every page run here: the channel, the state and the control
 * API. What each feature adds lives in its half, handed in by whoever builds the host (stand-in-host.ts).
 */
export class StandInHost implements HalfHost {
  readonly state: HostState;
  private readonly callLog = new Bounded<CallRecord>(keptCalls, keptCallChars);
  readonly faults = new Map<string, Fault>();
  readonly reminders = new Map<string, Json>();
  hudParts: Json = {};
  updateCheck: Json = defaultUpdate;
  updateInstall: Json = defaultInstall;
  readonly cues: Cue[] = [];
  /** The plugins' host halves. */
  readonly halves: readonly HostHalf[];
  private readonly lines = new Bounded<Json>(keptChatLines, keptChatChars);
  private closing: Promise<void> | null = null;
  private writers: Set<string> | null = null;
  private readonly instances = new Map<string, Instance>();
  private readonly watchers = new Set<ServerResponse>();
  private phoneScript: { mtime: number; code: string } | null = null;
  private nextInstance = 1;
  private server: Server | null = null;
  private readonly opts: HostOptions;
  private port = 0;

  constructor(opts: HostOptions, makeHalves: MakeHalves) {
    this.opts = opts;
    this.state = new HostState(opts.dataDir);
    this.halves = makeHalves(this);
  }

  /** What the web relay is started with. */
  get webOptions(): { upstream: Upstream; webLimits?: Partial<HttpLimits> } {
    const upstream = this.opts.upstream ?? (process.env.TAVREN_UPSTREAM === 'fixtures' ? 'fixtures' : 'live');
    return { upstream, ...(this.opts.webLimits ? { webLimits: this.opts.webLimits } : {}) };
  }

  /** The address the host serves on. */
  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Starts serving on 127.0.0.1 only. */
  async listen(): Promise<void> {
    const server = createServer((req, res) => {
      this.http(req, res).catch((e: unknown) => this.failed(req, res, e));
    });
    const wss = new WebSocketServer({ noServer: true, maxPayload: maxFrameBytes });
    server.on('upgrade', (req, socket, head) => {
      const url = new URL(req.url ?? '/', this.origin);
      socket.on('error', () => socket.destroy());
      if (
        url.pathname !== '/host/channel' ||
        !this.hostOk(req) ||
        !this.originOk(req) ||
        this.opts.acceptsChannel === false
      ) {
        socket.destroy();
        return;
      }
      wss.handleUpgrade(req, socket, head, (ws) => this.connect(ws, url));
    });
    await new Promise<void>((done) => server.listen(this.opts.port, '127.0.0.1', done));
    const addr = server.address();
    this.port = typeof addr === 'object' && addr ? addr.port : this.opts.port;
    this.server = server;
  }

  /**
   * Stops taking requests, drops every page, open request and stream at once, and resolves once the last
   * save has landed (failing if it could not be saved). A second call waits for the same.
   */
  close(): Promise<void> {
    this.closing ??= this.shut();
    return this.closing;
  }

  private async shut(): Promise<void> {
    for (const h of this.halves) h.close?.();
    for (const i of this.instances.values()) i.socket.terminate();
    for (const w of this.watchers) w.destroy();
    const server = this.server;
    const stopped = new Promise<void>((done) => (server ? server.close(() => done()) : done()));
    // A client holding a request open must not keep the host up.
    server?.closeAllConnections();
    await Promise.all([stopped, this.state.close()]);
  }

  /** The channel calls the pages made, oldest first (the last few thousand). */
  get calls(): readonly CallRecord[] {
    return this.callLog.list;
  }

  /** Back to a new phone: state, calls, faults and tables cleared; connected pages get the new state. */
  reset(): void {
    this.state.reset();
    this.callLog.clear();
    this.faults.clear();
    this.reminders.clear();
    this.hudParts = {};
    this.updateCheck = defaultUpdate;
    this.updateInstall = defaultInstall;
    this.lines.clear();
    this.cues.length = 0;
    for (const h of this.halves) h.reset?.();
    this.pushAll();
  }

  /** The half of the given class, as benches and tests reach one directly. */
  half<T extends HostHalf>(kind: abstract new (...args: never[]) => T): T | undefined {
    return this.halves.find((h): h is T => h instanceof kind);
  }

  /** The chat lines the host keeps, oldest first. */
  get chatLines(): readonly Json[] {
    return this.lines.list;
  }

  /** Keeps a chat line (its "at" already set), dropping the oldest past the limits, and tells every half. */
  keepChatLine(line: Record<string, Json>): void {
    this.lines.push(line, JSON.stringify(line).length);
    for (const h of this.halves) h.onChatLine?.(line);
  }

  /** Forgets every kept chat line. */
  clearChatLines(): void {
    this.lines.clear();
  }

  /** Sends "changed" to every instance but `except`. */
  pushAll(except?: string | ReadonlySet<string>): void {
    const skip = typeof except === 'string' ? new Set([except]) : (except ?? new Set<string>());
    // Two texts at most (the panel card's copy differs), however many pages there are.
    const texts = new Map<boolean, string>();
    for (const i of this.instances.values()) {
      if (skip.has(i.id) || i.socket.readyState !== i.socket.OPEN) continue;
      const card = i.entry === 'overlayMain';
      let text = texts.get(card);
      if (text === undefined) {
        text = `{"method":"changed","arg":${this.state.stateText(card)}}`;
        texts.set(card, text);
      }
      i.socket.send(text);
    }
    this.tellWatchers();
  }

  /**
   * The push after pages' writes: the writes a save lands together share one push, to every page but
   * those whose answer (the state after that save) already holds them all.
   */
  private pushAfterWrite(writer: string): void {
    if (this.writers) {
      this.writers.add(writer);
      return;
    }
    const writers = new Set([writer]);
    this.writers = writers;
    setImmediate(() => {
      this.writers = null;
      this.pushAll(writers);
    });
  }

  /** Reports a hardware back press to the panel instances. */
  back(): void {
    for (const i of this.instances.values()) {
      if (i.entry === 'main' || i.entry === 'overlayMain') this.send(i, { method: 'back', arg: null });
    }
  }

  private stateOf(i: Instance): Record<string, Json> {
    return this.state.stateFor(i.entry === 'overlayMain');
  }

  private send(i: Instance, msg: Record<string, unknown>): void {
    if (i.socket.readyState === i.socket.OPEN) i.socket.send(JSON.stringify(msg));
  }

  // A page of another name that resolves to loopback (DNS rebinding) sends its own name as the Host.
  private hostOk(req: IncomingMessage): boolean {
    const host = req.headers.host;
    return host === `127.0.0.1:${this.port}` || host === `localhost:${this.port}`;
  }

  private originOk(req: IncomingMessage): boolean {
    const origin = req.headers.origin;
    if (origin === undefined) return true;
    return origin === this.origin || origin === `http://localhost:${this.port}`;
  }

  private connect(socket: WebSocket, url: URL): void {
    const entry = url.searchParams.get('entry') ?? 'unknown';
    const part = url.searchParams.get('part');
    const id = `${entry}${part !== null ? `:${part}` : ''}#${this.nextInstance++}`;
    const inst: Instance = { id, entry, part, socket };
    this.instances.set(id, inst);
    // A bad frame or an oversized message drops this page only; the host and the other pages go on.
    socket.on('error', () => socket.terminate());
    socket.on('close', () => this.instances.delete(id));
    socket.on('message', (data: Buffer) => {
      this.onMessage(inst, data).catch((e: unknown) => {
        console.error(`The host failed on a message from ${inst.id}:`, e);
      });
    });
  }

  private async onMessage(inst: Instance, data: Buffer): Promise<void> {
    if (data.length > maxMessageBytes) {
      // The page's frames begin with their id and method: enough to refuse it without reading the rest.
      const head = /^\{"id":(\d{1,15}),"method":"([\w.]{1,64})"/.exec(
        data.subarray(0, 200).toString('latin1'),
      );
      if (!head) return;
      const message = `Too big to save: the host takes at most ${maxMessageBytes >> 20} MiB in one message.`;
      this.send(inst, { id: Number(head[1]), ok: false, code: 'refused', message });
      return;
    }
    const text = data.toString('utf8');
    let msg: Record<string, unknown>;
    try {
      msg = JSON.parse(text) as Record<string, unknown>;
    } catch {
      return;
    }
    if (!msg || typeof msg.method !== 'string' || typeof msg.id !== 'number') return; // replies to our pushes
    const { id, method } = msg;
    if (nestsDeeper(msg.arg, maxDepth + 2)) {
      const message = `A value nested deeper than ${maxDepth} levels is refused.`;
      this.send(inst, { id, ok: false, code: 'refused', message });
      return;
    }
    const arg = isJson(msg.arg) ? msg.arg : null;
    const kept = text.length <= keptArgChars ? arg : `(${text.length} characters, not kept)`;
    this.callLog.push(
      { instance: inst.id, method, arg: kept, time: Date.now() },
      Math.min(text.length, keptArgChars),
    );
    const fault = this.faults.get(method);
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.missing) {
      this.send(inst, { id, ok: false, code: 'MISSING_PLUGIN', message: `No handler for ${method}` });
      return;
    }
    if (fault?.error !== undefined) {
      this.send(inst, { id, ok: false, code: 'error', message: fault.error });
      return;
    }
    try {
      let value = this.answer(inst, method, arg);
      if (method === 'set') {
        // Answered once the save that holds it has landed: an acknowledged write survives a crash.
        await this.saved();
        this.pushAfterWrite(inst.id);
        if (!fault) {
          // The state after that save, as text made once for every answer it lands.
          const state = this.state.stateText(inst.entry === 'overlayMain');
          if (inst.socket.readyState === inst.socket.OPEN) {
            inst.socket.send(`{"id":${id},"ok":true,"value":${state}}`);
          }
          return;
        }
        value = this.stateOf(inst);
      }
      const reply = fault?.nullReply ? null : fault && 'reply' in fault ? fault.reply : value;
      this.send(inst, { id, ok: true, value: reply ?? null });
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      this.send(inst, { id, ok: false, code: e instanceof HostRefusal ? 'refused' : 'error', message });
    }
  }

  /** Resolves once every write so far is on disk. */
  private async saved(): Promise<void> {
    try {
      await this.state.saved();
    } catch (e) {
      throw new Error(`The host could not save: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private answer(inst: Instance, method: string, arg: Json): Json {
    const argMap = arg && typeof arg === 'object' && !Array.isArray(arg) ? arg : {};
    switch (method) {
      case 'state':
        return this.stateOf(inst);
      case 'set': {
        this.state.set(argMap.name, argMap.value ?? null);
        if (typeof argMap.name === 'string') {
          for (const h of this.halves) h.afterSet?.(argMap.name, argMap.value ?? null);
        }
        return this.stateOf(inst);
      }
      case 'screen.start':
        return this.hostChange({ reading: true });
      case 'screen.stop':
        return this.hostChange({ reading: false });
      case 'dialog.show':
        return this.hostChange({ dialog: typeof arg === 'string' ? arg : 'consent' });
      case 'dialog.answer':
        // "Allow" on the consent dialog goes on to the screen share, as the phone's host does.
        return this.hostChange(
          argMap.id === 'consent' && argMap.yes === true ? { dialog: '', reading: true } : { dialog: '' },
        );
      case 'hud.edit':
        return this.hostChange({ editingHud: true });
      case 'hud.done':
        return this.hostChange({ editingHud: false });
      case 'close':
        return this.hostChange({ panelOpen: false });
      case 'hud.parts':
        this.hudParts = arg ?? {};
        this.tellWatchers();
        return null;
      case 'remind.set':
        if (typeof argMap.id !== 'string') throw new HostRefusal('A reminder needs an "id" text.');
        if (!this.reminders.has(argMap.id) && this.reminders.size >= maxReminders) {
          throw new HostRefusal(`The host holds at most ${maxReminders} reminders.`);
        }
        this.reminders.set(argMap.id, arg);
        return null;
      case 'remind.cancel':
        if (typeof arg === 'string') this.reminders.delete(arg);
        return null;
      case 'update.check':
        return this.updateCheck;
      case 'update.install':
        return this.updateInstall;
      case 'hud.tick':
      case 'tile.add':
      case 'grant':
        return null;
      default: {
        for (const h of this.halves) {
          const value = h.answer?.(method, arg);
          if (value !== undefined) return value;
        }
        throw new HostRefusal(`The host does not know ${method}.`);
      }
    }
  }

  private hostChange(values: Record<string, Json>): null {
    this.state.setHost(values);
    this.pushAll();
    return null;
  }

  private async http(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (this.closing) return reply(res, 503, { error: 'The host is closing.' });
    if (!this.hostOk(req)) return reply(res, 421, { error: 'This host answers only to its own address.' });
    let url: URL;
    try {
      url = new URL(req.url ?? '/', this.origin);
    } catch {
      return reply(res, 400, { error: 'The request target is not an address.' });
    }
    if (url.pathname.startsWith('/host/')) {
      if (!this.originOk(req)) return reply(res, 403, { error: 'Requests from other pages are refused.' });
      for (const h of this.halves) if (h.serve && (await h.serve(req, res, url))) return;
      // Only a path names a route: "GET http://other/host/…" is not one.
      if (!req.url?.startsWith('/')) return reply(res, 400, { error: 'The request target must be a path.' });
      return await this.control(req, res, url);
    }
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return reply(res, 405, { error: 'Only GET is served.' });
    if (url.pathname === '/phone.html' || url.pathname === '/phone.js')
      return await this.servePhone(res, url.pathname);
    await this.serveFile(res, url.pathname);
  }

  /** A handler that threw: a refusal is the asker's fault (400), anything else the host's (logged, 500). */
  private failed(req: IncomingMessage, res: ServerResponse, e: unknown): void {
    // An asker that went away (or was dropped as the host closes) has nothing to be told.
    if (req.destroyed && res.destroyed) return;
    if (e instanceof HostRefusal) return reply(res, 400, { error: e.message });
    console.error(`The host failed on ${req.method} ${req.url}:`, e);
    reply(res, 500, { error: 'The host failed on this request.' });
  }

  private async control(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const route = `${req.method} ${url.pathname}`;
    const b = req.method === 'POST' ? await readBody(req) : {};
    switch (route) {
      case 'GET /host/state':
        return reply(res, 200, this.state.stateFor(false));
      case 'POST /host/store': {
        if (typeof b.name !== 'string' || b.name === '') {
          return reply(res, 400, { error: 'Send {"name": text, "value": any}.' });
        }
        this.state.setStore(b.name, (b.value ?? null) as Json);
        await this.saved();
        this.pushAll();
        return reply(res, 200, { ok: true });
      }
      case 'POST /host/state':
        this.state.setHost(b);
        await this.saved();
        this.pushAll();
        return reply(res, 200, { ok: true });
      case 'POST /host/back':
        takesNothing(route, b);
        this.back();
        return reply(res, 200, { ok: true });
      case 'GET /host/calls':
        return reply(res, 200, this.calls);
      case 'POST /host/fault': {
        const { method, ...fault } = b;
        if (typeof method !== 'string' || method === '') {
          return reply(res, 400, { error: 'Send {"method": text, ...}.' });
        }
        if (Object.keys(fault).length === 0) {
          this.faults.delete(method);
          return reply(res, 200, { ok: true });
        }
        checkFault(fault);
        if (!this.faults.has(method) && this.faults.size >= maxFaults) {
          return reply(res, 400, { error: `The host holds at most ${maxFaults} faults.` });
        }
        this.faults.set(method, fault as Fault);
        return reply(res, 200, { ok: true });
      }
      case 'POST /host/reset':
        takesNothing(route, b);
        this.reset();
        return reply(res, 200, { ok: true });
      case 'GET /host/parts':
        return reply(res, 200, this.hudParts);
      case 'GET /host/events':
        return this.watch(res);
      case 'GET /host/reminders':
        return reply(res, 200, Object.fromEntries(this.reminders));
      case 'GET /host/instances':
        return reply(
          res,
          200,
          [...this.instances.values()].map((i) => ({ id: i.id, entry: i.entry, part: i.part })),
        );
      case 'POST /host/update': {
        const extra = Object.keys(b).filter((k) => k !== 'check' && k !== 'install');
        if (extra.length > 0 || Object.keys(b).length === 0) {
          return reply(res, 400, { error: 'Send {"check"?: any, "install"?: any}.' });
        }
        if ('check' in b) this.updateCheck = (b.check ?? null) as Json;
        if ('install' in b) this.updateInstall = (b.install ?? null) as Json;
        return reply(res, 200, { ok: true });
      }
      default: {
        for (const h of this.halves) {
          const answer = h.control?.(route, b);
          if (answer) return reply(res, answer.status, answer.value);
        }
        return reply(res, 404, { error: `No ${route} here.` });
      }
    }
  }

  /** Streams the state and the last "hud.parts" to the phone simulator, now and after every change. */
  private watch(res: ServerResponse): void {
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    });
    this.watchers.add(res);
    res.on('close', () => this.watchers.delete(res));
    this.tellWatchers(res);
  }

  private tellWatchers(only?: ServerResponse): void {
    if (!only && this.watchers.size === 0) return;
    const text = `data: ${JSON.stringify({ state: this.state.stateFor(false), parts: this.hudParts })}\n\n`;
    for (const w of only ? [only] : this.watchers) w.write(text);
  }

  /** The phone simulator, a page of the host itself: its HTML, and its script compiled once per change. */
  private async servePhone(res: ServerResponse, pathname: string): Promise<void> {
    const headers = { 'cache-control': 'no-store' };
    if (pathname === '/phone.html') {
      res.writeHead(200, { ...headers, 'content-type': types['.html']! });
      res.end(await readFile(join(hostDir, 'phone.html')));
      return;
    }
    const source = join(hostDir, 'phone.ts');
    const mtime = (await stat(source)).mtimeMs;
    if (this.phoneScript?.mtime !== mtime) {
      const ts = (await import('typescript')).default;
      const out = ts.transpileModule(await readFile(source, 'utf8'), {
        compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
      });
      this.phoneScript = { mtime, code: out.outputText };
    }
    res.writeHead(200, { ...headers, 'content-type': types['.js']! });
    res.end(this.phoneScript.code);
  }

  private async serveFile(res: ServerResponse, pathname: string): Promise<void> {
    const root = resolve(this.opts.distDir);
    let rel: string;
    try {
      rel = decodeURIComponent(pathname);
    } catch {
      return reply(res, 404, { error: 'Not found.' });
    }
    if (rel === '/') rel = '/index.html';
    const file = normalize(join(root, rel));
    // Only files under the built folder, never a path that climbs out of it.
    if (file !== root && !file.startsWith(root + sep)) return reply(res, 404, { error: 'Not found.' });
    try {
      const info = await stat(file);
      if (!info.isFile()) return reply(res, 404, { error: 'Not found.' });
      const data = await readFile(file);
      res.writeHead(200, {
        'content-type': types[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      });
      res.end(data);
    } catch {
      reply(res, 404, { error: 'Not found.' });
    }
  }
}

function reply(res: ServerResponse, status: number, value: unknown): void {
  // The asker may be gone (or dropped as the host closes): nothing to answer then.
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(JSON.stringify(value));
}

/** A control body: a JSON object within the size and depth the store takes; anything else is refused. */
async function readBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  let size = 0;
  let tooLarge = false;
  for await (const c of req) {
    size += (c as Buffer).length;
    // Read to the end, keeping nothing, so the answer reaches the asker.
    if (size > maxMessageBytes) tooLarge = true;
    else chunks.push(c as Buffer);
  }
  if (tooLarge)
    throw new HostRefusal(`The request is too large: the host takes at most ${maxMessageBytes >> 20} MiB.`);
  const text = Buffer.concat(chunks).toString('utf8');
  if (text.trim() === '') return {};
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new HostRefusal('The request is not JSON.');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HostRefusal('Send a JSON object.');
  }
  if (nestsDeeper(body, maxDepth + 1)) {
    throw new HostRefusal(`A value nested deeper than ${maxDepth} levels is refused.`);
  }
  if (!isJson(body)) throw new HostRefusal('The request holds a number too large to keep.');
  return body as Record<string, unknown>;
}

function takesNothing(route: string, b: Record<string, unknown>): void {
  if (Object.keys(b).length > 0) throw new HostRefusal(`${route} takes no fields.`);
}

function checkFault(f: Record<string, unknown>): void {
  const kinds: Record<string, (v: unknown) => boolean> = {
    missing: (v) => typeof v === 'boolean',
    error: (v) => typeof v === 'string',
    nullReply: (v) => typeof v === 'boolean',
    reply: () => true,
    delayMs: (v) => typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= maxDelayMs,
  };
  for (const [k, v] of Object.entries(f)) {
    if (!Object.prototype.hasOwnProperty.call(kinds, k)) {
      throw new HostRefusal(
        `"${k}" is not a fault: send "missing", "error", "nullReply", "reply" or "delayMs".`,
      );
    }
    if (!kinds[k]!(v)) {
      throw new HostRefusal(
        k === 'delayMs'
          ? `"delayMs" must be a number of milliseconds from 0 to ${maxDelayMs}.`
          : `"${k}" must be a ${k === 'error' ? 'text' : 'boolean'}.`,
      );
    }
  }
}
