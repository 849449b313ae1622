import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { aliases } from './vite.aliases.ts';
import { firstPaint } from './vite.first_paint.ts';

// The app is served on localhost:5173; the sandbox (or a real deployment) is reached only
// through the VITE_* settings, which `npm start` passes in from the sandbox's app.env.
export default defineConfig({
  plugins: [react(), firstPaint()],
  resolve: { alias: aliases },
  server: { host: 'localhost', port: 5173, strictPort: true },
  preview: { host: 'localhost', port: 4173, strictPort: false },
  build: {
    outDir: 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 2000,
    // Current browsers preload modules themselves, so the polyfill's script would only run ahead
    // of the app's own (an older browser fetches the chunks as they are imported instead).
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        // The first render runs most of React: this hint has Chromium compile all of it while the
        // file streams in, on a background thread, instead of function by function on the main
        // thread as the first render reaches each one (written after minification, which would
        // drop it as a comment).
        postBanner: (chunk) => (chunk.name === 'react' ? '//# allFunctionsCalledOnLoad' : ''),
        // The first download is two scripts, so the browser compiles them side by side: React on
        // its own, and the rest of what the first page runs in one chunk (without this second
        // group, naming the first splits the start code into many small shared chunks).
        codeSplitting: {
          groups: [
            { name: 'react', test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 2 },
            { name: 'start', tags: ['$initial'], priority: 1 },
          ],
        },
      },
    },
  },
});
