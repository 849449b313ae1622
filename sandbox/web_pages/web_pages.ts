// The operator's own web pages the app shows in its web view, served under /pages (the app's
// web-pages host): customer service, the service agreement and the privacy policy. Plain
// pages without scripts, which the app may frame.
import type { SandboxModule } from '../context';

const PAGES: ReadonlyMap<string, { title: string; body: string }> = new Map([
  ['kf.html', { title: '客服', body: '<p>您好，这里是Velmora客服。</p><p>工作时间：每天 9:00–21:00。</p>' }],
  [
    'yhxy.html',
    {
      title: '服务协议',
      body: '<p>欢迎使用Velmora。使用本应用即表示您同意遵守本服务协议。</p><p>请妥善保管您的账号与支付密码。</p>',
    },
  ],
  [
    'ysxy.html',
    {
      title: '隐私政策',
      body: '<p>我们只收集提供服务所必需的信息，并按照本政策保护您的个人信息。</p>',
    },
  ],
]);

const page = ({ title, body }: { title: string; body: string }) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
  `<title>${title}</title></head><body style="font-family:sans-serif;padding:16px"><h1 style="font-size:20px">${title}</h1>${body}</body></html>`;

export const webPagesModule: SandboxModule = (ctx) => {
  ctx.app.get<{ Params: { name: string } }>('/pages/:name', async (request, reply) => {
    const found = PAGES.get(request.params.name);
    if (!found) return reply.code(404).type('text/plain; charset=utf-8').send('no such page');
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(page(found));
  });
};
