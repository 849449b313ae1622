// Every asset's file, fetched apart from the first download (see `loadArtwork`).
export const files = import.meta.glob('./images/*.svg', { eager: true, query: '?raw', import: 'default' }) as Record<string, string>;
