// The IM engine host: the far side of the app's engine channel, a WebSocket at "/engine" on the
// sandbox's HTTP server, with the IM server's store behind it.
import { WebSocketServer, type WebSocket } from 'ws';
import { fromAppPage } from '../app_origins';
import type { SandboxContext, SandboxModule } from '../context';
import { Chat, NOTICE_ACCOUNTS } from './chat';
import { GroupActions } from './groups';
import { EngineHost, type OperationTable } from './host';
import { conversationOperations } from './operations/conversations';
import { friendOperations } from './operations/friends';
import { groupOperations } from './operations/groups';
import { messageOperations } from './operations/messages';
import { sessionOperations } from './operations/session';
import { uploadOperations } from './operations/uploads';
import { userOperations } from './operations/users';
import { EngineStore } from './store';
import { engineTestControls } from './test_controls';

const ENGINE_PATH = '/engine';
/** Frames above the host's own limit are still read, to be answered; far larger ones end the connection. */
const MAX_FRAME_BYTES = 8 * 1024 * 1024;
/** Sockets are pinged this often; one that answered neither the last ping nor sent anything since is ended. */
const PING_MS = 30_000;

export interface Engine {
  host: EngineHost;
  chat: Chat;
  groups: GroupActions;
}

const engines = new WeakMap<SandboxContext, Engine>();

/** The engine of a sandbox, for the modules that act on the same store (operator endpoints). */
export function engineOf(ctx: SandboxContext): Engine {
  const engine = engines.get(ctx);
  if (!engine) throw new Error('the engine module is not registered');
  return engine;
}

function ensureNoticeAccounts(ctx: SandboxContext): void {
  for (const account of Object.values(NOTICE_ACCOUNTS)) {
    if (!ctx.users.get(account.userId))
      ctx.users.create({ user_id: account.userId, nickname: account.nickname, create_time: ctx.clock.now() });
  }
}

function serveSockets(ctx: SandboxContext, host: EngineHost): void {
  const server = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const heardFrom = new WeakSet<WebSocket>();
  const pinger = setInterval(() => {
    for (const client of server.clients) {
      if (!heardFrom.delete(client)) client.terminate();
      else client.ping();
    }
  }, PING_MS);
  pinger.unref();
  ctx.app.server.on('upgrade', (request, socket, head) => {
    const path = (request.url ?? '').split('?')[0];
    if (path !== ENGINE_PATH) return;
    if (!fromAppPage(ctx, request.headers.origin)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    server.handleUpgrade(request, socket, head, (ws: WebSocket) => {
      const connection = host.connect(ws);
      heardFrom.add(ws);
      ws.on('pong', () => heardFrom.add(ws));
      ws.on('message', (data, isBinary) => {
        heardFrom.add(ws);
        if (isBinary) {
          ws.send(JSON.stringify({ id: 0, error: { code: 1001, message: 'frames are JSON text' } }));
          return;
        }
        try {
          // A text frame arrives as one Buffer (the socket's binary type is left at nodebuffer).
          connection.onMessage((data as Buffer).toString('utf8'));
        } catch (error) {
          // One connection's trouble must not take the host down.
          ctx.log(`engine: a frame could not be handled: ${(error as Error).message}`);
        }
      });
      ws.on('close', () => connection.onClose());
      ws.on('error', () => ws.terminate());
    });
  });
  // Before the HTTP server closes: it waits for every connection, and upgraded ones never end
  // by themselves.
  ctx.app.addHook('preClose', async () => {
    clearInterval(pinger);
    host.stop();
    for (const client of server.clients) client.terminate();
    server.close();
  });
}

export const engineModule: SandboxModule = (ctx) => {
  const store = new EngineStore(ctx.db);
  const host = new EngineHost(ctx, store);
  const chat = new Chat(host);
  const groups = new GroupActions(host, chat);
  engines.set(ctx, { host, chat, groups });
  if (store.messages.searchIndex.isNew) chat.indexStoredMessages();
  ensureNoticeAccounts(ctx);

  // Every operation the client can call: a missing one does not compile.
  host.register({
    ...sessionOperations(host),
    ...userOperations(host),
    ...conversationOperations(host, chat),
    ...messageOperations(host, chat),
    ...friendOperations(host, chat),
    ...groupOperations(host, chat, groups),
    ...uploadOperations(ctx),
  } satisfies OperationTable);

  // A profile changed through the operator API: the user and their friends hear of it.
  ctx.bus.on('userInfoUpdated', (userId: string) => {
    host.transaction(() => {
      host.emit(userId, 'userListener', { type: 'onSelfInfoUpdated', data: JSON.stringify(host.views.profile(userId, userId)) });
      for (const owner of store.friends.friendOwnersOf(userId)) {
        const record = host.views.friend(owner, userId);
        if (record) host.emit(owner, 'friendListener', { type: 'onFriendInfoChanged', data: JSON.stringify(record) });
      }
    });
  });
  // An account still in groups may not be deleted; the user is told to leave them first.
  ctx.bus.on('accountDeletionCheck', ({ userId, refuse }: { userId: string; refuse: (why: string) => void }) => {
    if (store.groups.groupsOf(userId).length > 0) refuse('请先退出你加入的所有群聊');
  });
  // A deleted user leaves every friend list; their sessions end.
  ctx.bus.on('accountDeleted', (userId: string) => {
    host.transaction(() => {
      for (const owner of store.friends.friendOwnersOf(userId)) {
        const record = host.views.friend(owner, userId);
        store.friends.removeFriend(owner, userId);
        if (record) host.emit(owner, 'friendListener', { type: 'onFriendDeleted', data: JSON.stringify(record) });
      }
      for (const row of store.friends.friendsOf(userId)) store.friends.removeFriend(userId, row.friend_id);
    });
    for (const session of host.signedInSessions(userId)) host.signOut(session, 'onUserSigExpired');
  });

  serveSockets(ctx, host);
  if (ctx.options.testControls) engineTestControls(ctx, { host, chat, groups });
};
