// The map provider's pages as the app meets them: the location picker page (search or tap a
// place, then it goes to the caller's back address with name, latng and addr) and the static map
// picture. Served under /map, the app's map-service host.
import type { SandboxContext } from '../context';
import { appSettings } from '../settings';
import { pickerPage } from './picker_page';

export function mapPickerModule(ctx: SandboxContext): void {
  const mapKey = () => appSettings(ctx.baseUrl(), ctx.keys).VITE_MAP_SERVICE_KEY;

  ctx.app.get('/map/tools/locpicker', async (request, reply) => {
    const { key } = request.query as Record<string, string | undefined>;
    if (key !== mapKey()) return reply.code(403).type('text/plain; charset=utf-8').send('invalid key');
    return reply.type('text/html; charset=utf-8').send(pickerPage);
  });

  ctx.app.get('/map/ws/staticmap/v2/', async (request, reply) => {
    const { key, center = '' } = request.query as Record<string, string | string[] | undefined>;
    if (key !== mapKey()) return reply.code(403).send();
    if (typeof center !== 'string') return reply.code(400).type('text/plain; charset=utf-8').send('center given twice');
    const [lat, lng] = center.split(',').map(Number);
    const label = Number.isFinite(lat) && Number.isFinite(lng) ? `${lat!.toFixed(4)}, ${lng!.toFixed(4)}` : '';
    return reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(staticMap(label));
  });
}

function staticMap(label: string): string {
  const lines = Array.from({ length: 11 }, (_, i) => `<path d="M${i * 120} 0V600M0 ${i * 60}H1200"/>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1200 600"><rect width="1200" height="600" fill="#EAF1E4"/><g stroke="#D4DFCB" stroke-width="3">${lines}</g><path d="M0 380L1200 220" stroke="#FFFFFF" stroke-width="28"/><path d="M600 300c-22-40-40-62-40-84a40 40 0 0 1 80 0c0 22-18 44-40 84z" fill="#E53935"/><text x="600" y="360" font-family="sans-serif" font-size="28" text-anchor="middle" fill="#555">${label}</text></svg>`;
}
