// Uploaded files over HTTP: the object-storage upload of the IM server ("/third/minio_upload",
// multipart, with the signed-in user's "token" header) and the files served back.
//
// Served files keep the app's origin safe: a safe name, the stored type, "nosniff", and
// anything a browser would run (HTML, SVG, XML, scripts) only as a download.
import type { FastifyInstance } from 'fastify';
import type { SandboxContext, SandboxModule } from '../context';
import { FileStore, isActiveType, MAX_FILE_BYTES, type StoredFile } from './file_store';
import { operatorFailures, type OperatorFailures } from '../operator/failures';
import { parseMultipart } from './multipart';

const stores = new WeakMap<SandboxContext, FileStore>();

/** The sandbox's one file store (the engine's media uploads use it too). */
export function fileStoreOf(ctx: SandboxContext): FileStore {
  let store = stores.get(ctx);
  if (!store) stores.set(ctx, (store = new FileStore(ctx.db)));
  return store;
}

export function fileUrl(ctx: SandboxContext, file: StoredFile): string {
  return `${ctx.baseUrl()}/files/${file.id}/${encodeURIComponent(file.name)}`;
}

const ID = /^[0-9a-f]{32}$/;

function serveRoutes(ctx: SandboxContext, scope: FastifyInstance): void {
  scope.get<{ Params: { id: string; name: string } }>('/files/:id/:name', async (request, reply) => {
    const file = ID.test(request.params.id) ? fileStoreOf(ctx).get(request.params.id) : undefined;
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('no such file');
    const encoded = encodeURIComponent(file.name);
    const disposition = isActiveType(file.mime_type) ? 'attachment' : 'inline';
    return reply
      .header('Content-Type', file.mime_type)
      .header('Content-Length', file.size)
      .header('Content-Disposition', `${disposition}; filename="${encoded}"; filename*=UTF-8''${encoded}`)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .header('Cache-Control', 'private, max-age=31536000, immutable')
      .send(file.data);
  });
}

function uploadRoute(ctx: SandboxContext, scope: FastifyInstance, failures: OperatorFailures): void {
  scope.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: MAX_FILE_BYTES + 1024 * 1024 },
    (_request, body, done) => done(null, body),
  );
  // The IM server's own envelope; the app reads data.URL.
  const refuse = (errCode: number, errMsg: string) => ({ errCode, errMsg, data: null });
  const tooLarge = () => refuse(413, `文件不能超过${MAX_FILE_BYTES / 1024 / 1024}MB`);
  // A body over the limit is refused before the route runs; it still gets the envelope.
  scope.setErrorHandler(async (error, _request, reply) => {
    if ((error as { code?: string }).code === 'FST_ERR_CTP_BODY_TOO_LARGE') return reply.code(200).send(tooLarge());
    throw error;
  });
  scope.post('/im/third/minio_upload', async (request, reply) => {
    const token = request.headers.token;
    const userId = ctx.tokens.verify(typeof token === 'string' ? token : undefined);
    if (!userId) return refuse(401, '请先登录');
    const failure = failures.take('/third/minio_upload', userId);
    if (failure?.kind === 'drop') {
      reply.hijack();
      request.socket.destroy();
      return reply;
    }
    if (failure) return refuse(failure.status, failure.message);
    const contentType = request.headers['content-type'] ?? '';
    const body = request.body;
    if (!Buffer.isBuffer(body)) return refuse(400, '请以 multipart/form-data 上传');
    let parts;
    try {
      parts = parseMultipart(body, contentType);
    } catch (error) {
      return refuse(400, `上传格式错误：${(error as Error).message}`);
    }
    const file = parts.find((part) => part.name === 'file' && part.filename !== undefined);
    if (!file) return refuse(400, '缺少文件');
    if (file.data.length > MAX_FILE_BYTES) return tooLarge();
    const stored = fileStoreOf(ctx).put(userId, file.filename ?? 'file', file.contentType ?? '', file.data, ctx.clock.now());
    return { errCode: 0, errMsg: '', data: { URL: fileUrl(ctx, stored), newName: stored.name } };
  });
}

/** How often unfinished chunked uploads are looked at. */
const UPLOAD_SWEEP_MS = 1000;

export const filesModule: SandboxModule = (ctx) => {
  const sweeper = setInterval(() => fileStoreOf(ctx).sweep(ctx.clock.now()), UPLOAD_SWEEP_MS);
  sweeper.unref();
  ctx.app.addHook('onClose', async () => clearInterval(sweeper));
  const failures = operatorFailures(ctx);
  void ctx.app.register(async (scope) => {
    serveRoutes(ctx, scope);
    uploadRoute(ctx, scope, failures);
  });
};
