import react from '@vitejs/plugin-react';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { receiveMessageOnPort, MessageChannel, Worker } from 'node:worker_threads';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import type { HostHalf } from '../host/host-api.ts';
import type { HostState, Json } from '../host/host-state.ts';
import type { CallRecord } from '../host/server.ts';
import { build } from 'vite';
import type { HostAnswer, HostCall } from './host-process.ts';
import { findChromium } from '../scripts/find-chromium.mjs';

/** The median and the 95th percentile of a list of samples. */
export function percentiles(xs: number[]): { p50: number; p95: number } {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * (s.length - 1) + 0.5))] ?? NaN;
  return { p50: at(0.5), p95: at(0.95) };
}

/** Prints one figure in a fixed shape: name, value, unit. */
export function figure(name: string, value: number, unit: string): void {
  console.log(`${name.padEnd(56)} ${value.toFixed(unit === 'bytes' ? 0 : 2).padStart(12)} ${unit}`);
}

/**
 * The stand-in host as a bench drives it. It runs in a process of its own (bench/host-process.ts); each call
 * returns once the host has made it, as it would in this process, so a push or a store is done before the
 * bench's next step.
 */
export interface BenchHost {
  readonly origin: string;
  readonly state: Pick<HostState, 'setStore' | 'setHost' | 'storeValue' | 'hostValue'>;
  /** The channel calls the pages made, oldest first. */
  readonly calls: readonly CallRecord[];
  reset(): void;
  pushAll(except?: string | ReadonlySet<string>): void;
  back(): void;
  keepChatLine(line: Record<string, Json>): void;
  /** The half of the given class; only its methods reach the host (with their arguments copied). */
  half<T extends HostHalf>(kind: abstract new (...args: never[]) => T): Pick<T, 'control'> | undefined;
}

// The host process belongs to a worker thread, which answers this thread's calls while it waits in
// Atomics.wait: the benches' calls stay synchronous, as they were with the host in this process.
const hostWorker = `
const { parentPort, workerData } = require('node:worker_threads');
const { spawn } = require('node:child_process');
const { flag, port, args, cwd, env } = workerData;
const woke = new Int32Array(flag);
const child = spawn(process.execPath, args, {
  cwd, env, stdio: ['ignore', 'inherit', 'inherit', 'ipc'], serialization: 'advanced',
});
const waiting = new Set();
const answer = (a) => {
  port.postMessage(a);
  Atomics.store(woke, 0, 1);
  Atomics.notify(woke, 0);
};
child.on('message', (a) => (waiting.delete(a.id) ? answer(a) : parentPort.postMessage(a)));
child.on('error', () => undefined);
port.on('message', (c) => {
  waiting.add(c.id);
  child.send(c);
});
parentPort.on('message', (c) => child.send(c));
child.on('exit', (code, signal) => {
  const error = 'The bench host exited (' + (code ?? signal) + ').';
  for (const id of waiting) answer({ id, error });
  waiting.clear();
  parentPort.postMessage({ exited: error });
  port.close();
  parentPort.close();
});
`;

/** Starts the stand-in host's process over the built pages, with the fixtures for the web. */
async function startHost(): Promise<BenchHost & { close(): Promise<void> }> {
  const root = resolve(import.meta.dirname, '..');
  const flag = new SharedArrayBuffer(4);
  const woke = new Int32Array(flag);
  const { port1: port, port2 } = new MessageChannel();
  const worker = new Worker(hostWorker, {
    eval: true,
    transferList: [port2],
    workerData: {
      flag,
      port: port2,
      args: [...process.execArgv, resolve(import.meta.dirname, 'host-process.ts')],
      cwd: root,
      env: {
        ...process.env,
        BENCH_HOST_DIST: resolve(root, 'dist'),
        BENCH_HOST_DATA: mkdtempSync(join(tmpdir(), 'tavren-bench-')),
      },
    },
  });
  let next = 1;
  const later = new Map<number, (a: { value?: unknown; error?: string }) => void>();
  let gone: string | null = null;
  const origin = await new Promise<string>((ready, fail) => {
    worker.on('message', (a: HostAnswer | { exited: string }) => {
      if ('ready' in a) ready(a.ready);
      else if ('exited' in a) {
        gone = a.exited;
        fail(new Error(a.exited));
        for (const w of later.values()) w({ error: a.exited });
      } else later.get(a.id)?.(a);
    });
    worker.on('error', fail);
  });
  const call = (c: Omit<HostCall, 'id'>): unknown => {
    if (gone) throw new Error(gone);
    Atomics.store(woke, 0, 0);
    port.postMessage({ ...c, id: next++ });
    if (Atomics.wait(woke, 0, 0, 120_000) === 'timed-out') throw new Error('The bench host did not answer.');
    const a = receiveMessageOnPort(port)!.message as { value?: unknown; error?: string };
    if (a.error !== undefined) throw new Error(a.error);
    return a.value;
  };
  const method =
    (path: string[], half?: string) =>
    (...args: unknown[]) =>
      call({ path, args, ...(half === undefined ? {} : { half }) });
  return {
    origin,
    state: new Proxy({} as BenchHost['state'], {
      get: (_, name) => (typeof name === 'string' ? method(['state', name]) : undefined),
    }),
    get calls() {
      return call({ path: ['calls'] }) as readonly CallRecord[];
    },
    reset: method(['reset']) as () => void,
    pushAll: (except) => void call({ path: ['pushAll'], args: except === undefined ? [] : [except] }),
    back: method(['back']) as () => void,
    keepChatLine: method(['keepChatLine']) as (line: Record<string, Json>) => void,
    half: (kind) =>
      new Proxy({} as Pick<never, never>, {
        get: (_, name) => (typeof name === 'string' ? method([name], kind.name) : undefined),
      }),
    close: async () => {
      if (gone) return;
      const id = next++;
      const closed = new Promise<{ error?: string }>((done) => later.set(id, done));
      worker.postMessage({ id, path: [], close: true } satisfies HostCall);
      const a = await closed;
      await worker.terminate();
      if (a.error !== undefined) throw new Error(a.error);
    },
  };
}

/** A stand-in host over the built pages and a headless Chromium, for one benchmark. */
export async function withBrowser<T>(run: (b: Browser, host: BenchHost) => Promise<T>): Promise<T> {
  const host = await startHost();
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: run node scripts/ensure-chromium.mjs.');
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    return await run(browser, host);
  } finally {
    await browser.close();
    await host.close();
  }
}

/** How a bench opens a page: in its own context, in the phone's window unless it says otherwise. */
export interface PageSetUp {
  /** The window in CSS pixels; 'browser' keeps Playwright's own default window. */
  viewport?: { width: number; height: number } | 'browser';
  dpr?: number;
  reducedMotion?: 'reduce' | 'no-preference';
  /** A script run in the page before its own, as Playwright's addInitScript takes it. */
  init?: Parameters<BrowserContext['addInitScript']>[0];
  /** Slow the page's CPU this many times before it loads. */
  cpu?: number;
  /** Wait for the page's start-up to finish: true for any entry, or the entry's name. */
  started?: boolean | string;
}

export interface BenchPage {
  ctx: BrowserContext;
  page: Page;
  /** A DevTools session on the page, opened on first use. */
  cdp(): Promise<CDPSession>;
  close(): Promise<void>;
}

/** The phone's window, which every page bench measures in unless it says otherwise. */
export const phone = { width: 412, height: 915 };

/** Opens `url` (or nothing yet, for null) in a fresh context of its own. */
export async function openBenchPage(
  browser: Browser,
  url: string | null,
  o: PageSetUp = {},
): Promise<BenchPage> {
  const ctx = await browser.newContext({
    ...(o.viewport === 'browser' ? {} : { viewport: o.viewport ?? phone }),
    ...(o.dpr === undefined ? {} : { deviceScaleFactor: o.dpr }),
    ...(o.reducedMotion === undefined ? {} : { reducedMotion: o.reducedMotion }),
  });
  if (o.init !== undefined) await ctx.addInitScript(o.init);
  const page = await ctx.newPage();
  let session: CDPSession | undefined;
  const cdp = async () => (session ??= await ctx.newCDPSession(page));
  if (o.cpu !== undefined && o.cpu !== 1) {
    await (await cdp()).send('Emulation.setCPUThrottlingRate', { rate: o.cpu });
  }
  if (url !== null) await page.goto(url);
  if (o.started) {
    await page.waitForFunction((entry) => {
      const started = document.documentElement.dataset.started;
      return entry === true ? started : started === entry;
    }, o.started);
  }
  return { ctx, page, cdp, close: () => ctx.close() };
}

/** Slows the page's CPU `rate` times until the returned undo runs. */
export async function slowCpu(page: Page, rate: number): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return async () => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  };
}

/**
 * Builds a bare React page of `bench/<folder>/<html>` into `dist/<out>`, beside the app's pages, so the same
 * host serves it.
 */
export async function buildBarePage(folder: string, html: string, out: string): Promise<void> {
  const root = resolve(import.meta.dirname, folder);
  await build({
    configFile: false,
    root,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    publicDir: false,
    build: {
      outDir: resolve(import.meta.dirname, '..', 'dist', out),
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: join(root, html) },
    },
  });
}
