import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { inlineSvg } from './platform/src/assets/markup.ts';

const SPLASH = new URL('./platform/src/assets/images/icon_splash.svg', import.meta.url);

/**
 * The first paint is the splash, before any script has run: the splash picture is written into
 * index.html (the page keeps it until the app's first drawing, the same picture, replaces it),
 * and the build's stylesheet goes into the page too, so that painting waits for no download.
 */
export function firstPaint(): Plugin {
  return {
    name: 'first-paint',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const page = html.replace('<!-- splash picture -->', () => inlineSvg(readFileSync(SPLASH, 'utf8')));
        if (!bundle) return page;
        return page.replace(/<link rel="stylesheet"[^>]* href="\/(assets\/[^"]+\.css)">/g, (link, file: string) => {
          const sheet = bundle[file];
          return sheet?.type === 'asset' ? `<style>${String(sheet.source)}</style>` : link;
        });
      },
    },
  };
}
