import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { aliases } from './vite.aliases.ts';

// Two projects: pure logic runs in Node (`*.test.ts`), views in happy-dom (`*.test.tsx`).
// Browser flows live in e2e/ and run through vitest.e2e.config.ts against real Chromium.
export default defineConfig({
  plugins: [react()],
  resolve: { alias: aliases },
  test: {
    // A passing test's console lines stay unprinted; a failing test shows them.
    silent: 'passed-only',
    // Pages and dialogs load their code at first use, and a module's first transform on a busy
    // machine takes seconds: the limit is for a test that hangs, not for one that is slow once.
    testTimeout: 15_000,
    // The same for set-up hooks, which fetch the code of the screens a file opens.
    hookTimeout: 15_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['{src,platform,chatkit,imsdk,sandbox,scripts}/**/*.test.ts'],
          setupFiles: ['platform/src/testing/console_guard.ts', 'platform/src/testing/artwork_setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'view',
          environment: 'happy-dom',
          include: ['{src,platform,chatkit,imsdk}/**/*.test.tsx'],
          setupFiles: [
            'platform/src/testing/console_guard.ts',
            'platform/src/testing/artwork_setup.ts',
            'platform/src/testing/view_setup.ts',
          ],
        },
      },
    ],
  },
});
