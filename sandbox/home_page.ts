// The sandbox's own address opened in a browser: a small page naming what it serves, since the
// app itself is served by Vite.
import type { SandboxModule } from './context';

/**
 * Registers a single GET route whose page is built anew for each request from the context's
 * address and options.
 */
export const homePageModule: SandboxModule = (ctx) => {
  ctx.app.get('/', async (_request, reply) => {
    const base = ctx.baseUrl();
    const ws = base.replace(/^http/, 'ws');
    // Each entry pairs a label with an address. The last two depend on start options and show the
    // flags to start with when their feature is off.
    const served: [string, string][] = [
      ['Operator gateway (accounts, SMS codes, wallet)', `${base}/app/`],
      ['IM server API (uploads, online status, tags, groups)', `${base}/im/`],
      ['IM engine channel (WebSocket)', `${ws}/engine`],
      ['Uploaded files', `${base}/files/`],
      ['Map picker and static maps', `${base}/map/`],
      ['Payment page (stands in for the payment app)', `${base}/payment/pay`],
      ['Map tiles', `${base}/tiles/`],
      ['Operator web pages (customer service, agreement, privacy policy)', `${base}/pages/`],
      ['Push service', `${base}/push/`],
      ['Test controls', ctx.options.testControls ? `${base}/sandbox/` : 'off (start with --test-controls)'],
      [
        'Manager calls (all users)',
        ctx.options.manager ? `on for ${ctx.options.manager.userId}` : 'off (start with --manager-secret and --manager-id)',
      ],
    ];
    // The explicit empty join matters: an array placed straight into a template string would put
    // commas between the rows.
    const rows = served.map(([what, where]) => `<tr><td>${what}</td><td><code>${where}</code></td></tr>`).join('');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Velmora sandbox</title></head><body>` +
          `<h1>Velmora sandbox</h1><p>This process plays the operator's servers and the IM engine host for the app. ` +
          `The app itself is served by Vite: <code>npm start</code> prints its address.</p>` +
          `<table>${rows}</table></body></html>`,
      );
  });
};
