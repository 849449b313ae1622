// The initial bundle: what a first visit downloads before the app can start (the entry
// script, its preloaded chunks and the styles), gzip-compressed.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

export default async function run(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'velmora-bundle-'));
  try {
    await build({ configFile: 'vite.config.ts', logLevel: 'error', build: { outDir, sourcemap: false, emptyOutDir: true } });
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const assets = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
    let raw = 0;
    let gzip = 0;
    for (const asset of new Set(assets)) {
      const bytes = readFileSync(join(outDir, asset));
      raw += bytes.length;
      gzip += gzipSync(bytes, { level: 9 }).length;
    }
    console.log(`initial bundle: ${assets.length} files, ${(raw / 1024).toFixed(1)} KiB raw, ${(gzip / 1024).toFixed(1)} KiB gzip`);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
