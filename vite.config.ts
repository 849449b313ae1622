import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { aliases } from './vite.aliases.ts';
import { firstDownload } from './vite.first_download.ts';
import { firstPaint } from './vite.first_paint.ts';

/** The chunks of the first download besides the start code (see `codeSplitting`). */
const FIRST_CHUNKS = ['react', 'react-dom', 'mobx'];

// The app is served on localhost:5173; the sandbox (or a real deployment) is reached only
// through the VITE_* settings, which `npm start` passes in from the sandbox's app.env.
export default defineConfig({
  plugins: [
    react(),
    firstPaint(),
    // The first page runs most of React, MobX and the start code: they are compiled while they
    // stream in (the other chunks come later, while the browser is idle, or as they open). The
    // start code takes React's renderer only to draw, so it runs while the renderer compiles.
    firstDownload({
      compiledAhead: (chunk) => chunk.isEntry || FIRST_CHUNKS.includes(chunk.name),
      fetchedWithPage: ['react-dom'],
    }),
  ],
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
        // The first download is four scripts, so the browser compiles them side by side: React's
        // renderer, React, MobX, and the rest of what the first page runs in one chunk (without
        // this last group, naming the others splits the start code into many small shared chunks).
        codeSplitting: {
          groups: [
            // React is asked first: the renderer's group would otherwise take it in, as it requires it.
            { name: 'react', test: /[\\/]node_modules[\\/]react[\\/]/, priority: 5 },
            { name: 'react-dom', test: /[\\/]node_modules[\\/](react-dom|scheduler)[\\/]/, priority: 4 },
            { name: 'mobx', test: /[\\/]node_modules[\\/](mobx|mobx-react-lite)[\\/]/, priority: 2 },
            { name: 'start', tags: ['$initial'], priority: 1 },
          ],
        },
      },
    },
  },
});
