import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type BrowserServer } from 'playwright-core';
import type { TestProject } from 'vitest/node';
import type { StandInHost } from '../host/server.ts';
import { standInHost } from '../host/stand-in-host.ts';
import { findChromium } from '../scripts/find-chromium.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    origin: string;
    bareOrigin: string;
    browserWs: string;
  }
}

let host: StandInHost;
let bare: StandInHost;
let browser: BrowserServer;
let dataDir: string;

export async function setup(project: TestProject) {
  const dist = resolve(import.meta.dirname, '..', 'dist');
  dataDir = mkdtempSync(join(tmpdir(), 'tavren-e2e-'));
  // Every browser test runs on the fixture upstream, with short relay limits so a time-out comes quickly.
  host = standInHost({
    distDir: dist,
    dataDir,
    port: 0,
    upstream: 'fixtures',
    webLimits: { connectMs: 2_000, headMs: 2_500, bodyMs: 2_500 },
  });
  await host.listen();
  bare = standInHost({ distDir: dist, dataDir: null, port: 0, acceptsChannel: false });
  await bare.listen();
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: run node scripts/ensure-chromium.mjs.');
  browser = await chromium.launchServer({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  project.provide('origin', host.origin);
  project.provide('bareOrigin', bare.origin);
  project.provide('browserWs', browser.wsEndpoint());
}

export async function teardown() {
  await browser?.close();
  await host?.close();
  await bare?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
}
