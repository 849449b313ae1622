import type { Plugin, Rolldown } from 'vite';

const HINT = '//# allFunctionsCalledOnLoad';

/**
 * Chromium's compile hint on the chunks the first page runs: with it, every function of the
 * file is compiled on background threads while the file streams in, instead of one by one on
 * the main thread the first time it is called. The hint counts only ahead of the file's code,
 * so it is written last, after the build has put its own lines (the table of each dynamic
 * import's files) at the top; the source map moves down by that line.
 */
export function compileHints(hinted: (chunk: Rolldown.OutputChunk) => boolean): Plugin {
  return {
    name: 'compile-hints',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !hinted(chunk)) continue;
          chunk.code = `${HINT}\n${chunk.code}`;
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset') {
            const sourceMap = JSON.parse(String(map.source)) as { mappings: string };
            sourceMap.mappings = `;${sourceMap.mappings}`;
            map.source = JSON.stringify(sourceMap);
          }
        }
      },
    },
  };
}
