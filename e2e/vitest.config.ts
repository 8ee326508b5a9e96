import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
    // A poll waits for what a page will show; files side by side make pages slower than one alone.
    expect: { poll: { timeout: 5_000 } },
    // Each file starts its own stand-in host (support.ts), so files run side by side. Half the cores: each
    // file keeps a worker and a Chromium renderer busy, and more than that only slows every page down.
    maxWorkers: Math.max(1, Math.floor(availableParallelism() / 2)),
  },
});
