import type { Plugin, Rolldown } from 'vite';

const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

export interface FirstDownloadOptions {
  /**
   * The chunks the first page runs: Chromium's compile hint has every function of each compiled
   * on background threads while the file streams in, instead of one by one on the main thread
   * the first time it is called.
   */
  compiledAhead: (chunk: Rolldown.OutputChunk) => boolean;
  /** Chunks the start code imports only when it needs them, fetched with the page all the same. */
  fetchedWithPage: readonly string[];
}

/** The scripts of the first page: what the page fetches at once, and how they are compiled. */
export function firstDownload({ compiledAhead, fetchedWithPage }: FirstDownloadOptions): Plugin {
  let base = '/';
  return {
    name: 'first-download',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
    },
    // The hint counts only ahead of the file's code, so it is written last, after the build has
    // put its own lines (the table of each dynamic import's files) at the top; the source map
    // moves down by that line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !compiledAhead(chunk)) continue;
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset') {
            const sourceMap = JSON.parse(String(map.source)) as { mappings: string };
            sourceMap.mappings = `;${sourceMap.mappings}`;
            map.source = JSON.stringify(sourceMap);
          }
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((chunk) => chunk.type === 'chunk' && fetchedWithPage.includes(chunk.name));
        return {
          html,
          tags: chunks.map((chunk) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${chunk.fileName}` },
            injectTo: 'head' as const,
          })),
        };
      },
    },
  };
}
