// Plain map tiles for the map view, drawn on request so the app's map works without a tile
// provider: a light ground, a street grid and the tile's address in one corner.
import type { SandboxModule } from '../context';

const TILE = 256;
const MAX_ZOOM = 22;

function intParam(value: unknown): number | undefined {
  if (typeof value !== 'string' || !/^\d{1,7}$/.test(value)) return undefined;
  return Number(value);
}

/** The tile at column x, row y of zoom z, as an SVG picture. */
function tileSvg(x: number, y: number, z: number): string {
  // A soft ground colour that changes from tile to tile, so panning can be seen.
  const hue = 90 + ((x * 7 + y * 13) % 40);
  const blocks: string[] = [];
  for (let i = 0; i <= 4; i++) {
    const at = i * 64;
    const width = i % 2 === 0 ? 6 : 3;
    blocks.push(`<rect x="0" y="${at - width / 2}" width="${TILE}" height="${width}" fill="#FFFFFF"/>`);
    blocks.push(`<rect x="${at - width / 2}" y="0" width="${width}" height="${TILE}" fill="#FFFFFF"/>`);
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}" viewBox="0 0 ${TILE} ${TILE}">` +
    `<rect width="${TILE}" height="${TILE}" fill="hsl(${hue},28%,90%)"/>${blocks.join('')}` +
    `<text x="8" y="20" font-family="sans-serif" font-size="11" fill="#8A8F98">${z}/${x}/${y}</text></svg>`
  );
}

export const tilesModule: SandboxModule = (ctx) => {
  ctx.app.get('/tiles/appmaptile', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const x = intParam(query.x);
    const y = intParam(query.y);
    const z = intParam(query.z);
    if (x === undefined || y === undefined || z === undefined || z > MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) {
      return reply.code(404).send();
    }
    return reply
      .header('content-type', 'image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(tileSvg(x, y, z));
  });
};
