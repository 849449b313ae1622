import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { aliases } from './vite.aliases.ts';
import { compileHints } from './vite.compile_hints.ts';
import { firstPaint } from './vite.first_paint.ts';

// The app is served on localhost:5173; the sandbox (or a real deployment) is reached only
// through the VITE_* settings, which `npm start` passes in from the sandbox's app.env.
export default defineConfig({
  // The first page runs most of React, MobX and the start code: all three are compiled while they
  // stream in (the other chunks are fetched later, while the browser is idle, or as they open).
  plugins: [react(), firstPaint(), compileHints((chunk) => chunk.isEntry || chunk.name === 'react' || chunk.name === 'mobx')],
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
        // The first download is three scripts, so the browser compiles them side by side: React,
        // MobX, and the rest of what the first page runs in one chunk (without this last group,
        // naming the first two splits the start code into many small shared chunks).
        codeSplitting: {
          groups: [
            { name: 'react', test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 3 },
            { name: 'mobx', test: /[\\/]node_modules[\\/](mobx|mobx-react-lite)[\\/]/, priority: 2 },
            { name: 'start', tags: ['$initial'], priority: 1 },
          ],
        },
      },
    },
  },
});
