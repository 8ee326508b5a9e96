import type { TestProject } from 'vitest/node';
import { findChromium } from '../scripts/find-chromium.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    chromiumPath: string;
  }
}

// Each test file launches its own Chromium and starts its own stand-in host (support.ts): one browser
// shared by every file funnels all their pages through one Playwright server and runs them slower.
export function setup(project: TestProject) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: run node scripts/ensure-chromium.mjs.');
  project.provide('chromiumPath', executablePath);
}
