import { defineConfig } from 'vitest/config';
import { aliases } from './vite.aliases.ts';

// Whole flows in Chromium. The global setup starts a sandbox (in memory, with test controls)
// and a Vite dev server pointed at it; tests drive the app through playwright-core.
export default defineConfig({
  resolve: { alias: aliases },
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/harness/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // A poll ends as soon as its condition holds; the limit only gives a loaded machine time.
    expect: { poll: { timeout: 20_000 } },
    fileParallelism: true,
    maxWorkers: 4,
  },
});
