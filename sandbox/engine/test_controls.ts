// Test controls of the engine host, under /sandbox/engine/ (only with --test-controls): seed
// users (with a sign-in account when asked), friendships, groups (filled up with new users to a
// size when asked), many conversations or one long chat; act as another user (any operation, or
// "send" for a text); kick, expire or drop a session; make the next calls of an operation fail
// (anyone's, or one user's) or answer late; post an official notice.
// The host's clock moves with /sandbox/clock/advance.
import type { FastifyReply } from 'fastify';
import type { WireMap } from '@imsdk/protocol';
import { IMGroupRole } from '@imsdk/records';
import type { SandboxContext } from '../context';
import { AccountStore } from '../gateway/account_store';
import { hashSecret } from '../gateway/passwords';
import { EngineFault, isMap } from './args';
import { AT_ALL_TAG, NOTICE_ACCOUNTS, oaNotice } from './chat';
import { mergeGroupEx } from './groups';
import type { Engine } from './index';
import { GROUP_STATUS_MUTED } from './views';

type Body = Record<string, unknown>;

const textOf = (body: Body, key: string): string => {
  const value = body[key];
  if (typeof value !== 'string' || value === '') throw new EngineFault(400, `"${key}" must be a non-empty text`);
  return value;
};
const optionalText = (body: Body, key: string): string | undefined => (typeof body[key] === 'string' ? (body[key] as string) : undefined);
/** How many to seed: a whole number from 1 to 200,000. */
const countOf = (body: Body, key = 'count'): number => {
  const count = body[key];
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 200_000)
    throw new EngineFault(400, `"${key}" must be a whole number from 1 to 200000`);
  return count;
};
const textList = (body: Body, key: string): string[] => {
  const value = body[key] ?? [];
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) throw new EngineFault(400, `"${key}" must be a list of texts`);
  return value as string[];
};

/** A notice's picture, video or file, as its "mixType" says. */
function attachmentOf(body: Body): WireMap {
  const mixType = typeof body.mixType === 'number' ? body.mixType : 0;
  const url = optionalText(body, 'url') ?? '';
  const snapshotUrl = optionalText(body, 'snapshotUrl') ?? url;
  switch (mixType) {
    case 0:
      return {};
    case 1: {
      const variant = (shown: string) => ({ uuid: '', type: '', size: 0, width: 0, height: 0, url: shown });
      return {
        mixType,
        pictureElem: { sourcePath: '', sourcePicture: variant(url), bigPicture: variant(url), snapshotPicture: variant(snapshotUrl) },
      };
    }
    case 2:
      return { mixType, videoElem: { videoPath: '', videoUrl: url, videoType: '', duration: 0, snapshotPath: '', snapshotUrl } };
    case 3: {
      const fileSize = typeof body.fileSize === 'number' ? body.fileSize : 0;
      return { mixType, fileElem: { filePath: '', uuid: '', sourceUrl: url, fileName: optionalText(body, 'fileName') ?? '', fileSize } };
    }
    default:
      throw new EngineFault(400, '"mixType" must be 0 to 3');
  }
}

export function engineTestControls(ctx: SandboxContext, { host, chat, groups }: Engine): void {
  const { store } = host;

  const accounts = new AccountStore(ctx.db);

  const control = (path: string, handle: (body: Body) => unknown) => {
    ctx.app.post<{ Body: unknown }>(`/sandbox/engine/${path}`, async (request, reply: FastifyReply) => {
      const body = isMap(request.body) ? (request.body as Body) : {};
      try {
        return { ok: true, result: (await handle(body)) ?? null };
      } catch (error) {
        const code = error instanceof EngineFault ? error.code : 500;
        return reply.code(code >= 400 && code < 500 ? code : 422).send({ ok: false, error: (error as Error).message, code });
      }
    });
  };

  /**
   * A user with a fresh token, as registration would make them; with a "password" also the
   * account that signs in with "phone" (area code "areaCode", default 86) at the login page.
   */
  control('seed/user', async (body) => {
    const userId = optionalText(body, 'userId');
    if (userId === AT_ALL_TAG || (userId !== undefined && ctx.users.get(userId)))
      throw new EngineFault(409, `the user "${userId}" exists or is reserved`);
    const password = optionalText(body, 'password');
    const areaCode = optionalText(body, 'areaCode') ?? '86';
    const phone = optionalText(body, 'phone') ?? '';
    if (password !== undefined && (phone === '' || accounts.byPhone(areaCode, phone)))
      throw new EngineFault(409, 'an account needs a phone number no account has');
    const passwordHash = password === undefined ? undefined : await hashSecret(password);
    const user = host.transaction(() => {
      const created = ctx.users.create({
        user_id: userId,
        nickname: optionalText(body, 'nickname') ?? '',
        face_url: optionalText(body, 'faceURL') ?? '',
        phone_number: phone,
        area_code: passwordHash === undefined ? '' : areaCode,
        gender: typeof body.gender === 'number' ? body.gender : 0,
        create_time: ctx.clock.now(),
      });
      if (passwordHash !== undefined) accounts.insert(created.user_id, areaCode, phone, passwordHash);
      return created;
    });
    return { userId: user.user_id, token: ctx.tokens.issue(user.user_id) };
  });

  /** `count` peers who each wrote the user one text: {userId, count}; one transaction. Gives the peers' IDs. */
  control('seed/conversations', (body) => {
    const userId = textOf(body, 'userId');
    const count = countOf(body);
    const peerIds = host.transaction(() => {
      chat.knownUser(userId);
      return Array.from({ length: count }, (_, i) => {
        const peer = ctx.users.create({ nickname: `Peer ${i + 1}`, create_time: ctx.clock.now() }).user_id;
        chat.seedText(peer, userId, `Hello ${i + 1}`);
        return peer;
      });
    });
    return { peerIds };
  });

  /** A chat of `count` texts between two users, taking turns: {userId, peerId, count}; one transaction. */
  control('seed/messages', (body) => {
    const userId = textOf(body, 'userId');
    const peerId = textOf(body, 'peerId');
    const count = countOf(body);
    host.transaction(() => {
      chat.knownUser(userId);
      chat.knownUser(peerId);
      for (let i = 0; i < count; i++) chat.seedText(i % 2 === 0 ? peerId : userId, i % 2 === 0 ? userId : peerId, `Message ${i + 1}`);
    });
    return null;
  });

  control('seed/token', (body) => ({ token: ctx.tokens.issue(textOf(body, 'userId')) }));

  control('seed/friends', (body) => {
    const a = textOf(body, 'a');
    const b = textOf(body, 'b');
    host.transaction(() => {
      chat.knownUser(a);
      chat.knownUser(b);
      store.friends.addFriend(a, b, host.now(), a);
      store.friends.addFriend(b, a, host.now(), a);
    });
    return null;
  });

  /**
   * A group of the owner and "memberIds"; with "size" (1 to 200,000), new users named "Member 1",
   * "Member 2", … fill it up to that many members, in the one transaction.
   */
  control('seed/group', (body) => {
    const owner = textOf(body, 'ownerId');
    const listed = textList(body, 'memberIds');
    const size = body.size === undefined ? 0 : countOf(body, 'size');
    const group = host.transaction(() => {
      const memberIds = [...new Set([owner, ...listed])];
      for (let i = 1; memberIds.length < size; i++)
        memberIds.push(ctx.users.create({ nickname: `Member ${i}`, create_time: ctx.clock.now() }).user_id);
      const created = groups.create(
        { userId: owner, viaOperator: false },
        {
          groupName: optionalText(body, 'groupName') ?? '',
          faceURL: optionalText(body, 'faceURL') ?? '',
          groupType: typeof body.groupType === 'number' ? body.groupType : 2,
        },
        memberIds,
        optionalText(body, 'groupId'),
      );
      for (const admin of textList(body, 'adminIds'))
        if (store.groups.member(created.group_id, admin))
          store.groups.updateMember(created.group_id, admin, { role_level: IMGroupRole.admin });
      const ex = optionalText(body, 'ex');
      store.groups.updateGroup(created.group_id, {
        status: body.muted === true ? GROUP_STATUS_MUTED : 0,
        ...(ex !== undefined ? { ex: mergeGroupEx(created.ex, ex) } : {}),
      });
      return store.groups.group(created.group_id)!;
    });
    return host.views.group(group);
  });

  /** Runs an engine operation as a user, as their app would call it. */
  control('act', (body) => {
    const args = body.args ?? {};
    if (!isMap(args)) throw new EngineFault(400, '"args" must be a map');
    const result = host.runAs(textOf(body, 'userId'), textOf(body, 'method'), args as WireMap);
    return result === undefined ? null : result;
  });

  /** Sends a text as a user: {userId, text, userID | groupID}. */
  control('send', (body) => {
    const userId = textOf(body, 'userId');
    const draft = host.runAs(userId, 'createTextMessage', { text: typeof body.text === 'string' ? body.text : '' }) as WireMap;
    return host.runAs(userId, 'sendMessage', {
      message: draft,
      offlinePushInfo: null,
      userID: optionalText(body, 'userID') ?? '',
      groupID: optionalText(body, 'groupID') ?? '',
    });
  });

  control('kick', (body) => {
    const sessions = host.signedInSessions(textOf(body, 'userId'));
    for (const session of sessions) host.signOut(session, 'onKickedOffline');
    return { sessions: sessions.length };
  });

  control('expire', (body) => {
    const userId = textOf(body, 'userId');
    ctx.tokens.expireAllOf(userId);
    const sessions = host.signedInSessions(userId);
    for (const session of sessions) host.signOut(session, 'onUserSigExpired');
    return { sessions: sessions.length };
  });

  /** Closes the user's sockets without ending their sessions: the app reconnects and resumes. */
  control('drop', (body) => ({ sockets: host.dropSockets(textOf(body, 'userId')) }));

  control('fail', (body) => {
    const times = typeof body.times === 'number' && body.times > 0 ? Math.floor(body.times) : 1;
    const message = optionalText(body, 'message') ?? 'failure injected by a test control';
    host.failNext(textOf(body, 'method'), times, message, optionalText(body, 'userId'));
    return null;
  });

  control('delay', (body) => {
    const ms = typeof body.ms === 'number' && body.ms >= 0 ? body.ms : 1000;
    host.delayNext(textOf(body, 'method'), ms);
    return null;
  });

  /**
   * An official notice (1400) from one of the notice accounts ("oa" or "groupInvite"): {account,
   * userId, text, heading, mixType (1 picture, 2 video, 3 file), url, snapshotUrl, fileName, fileSize}.
   */
  control('notice', (body) => {
    const which = textOf(body, 'account');
    const account = which === 'oa' ? NOTICE_ACCOUNTS.oa : which === 'groupInvite' ? NOTICE_ACCOUNTS.groupInvite : undefined;
    if (!account) throw new EngineFault(400, '"account" must be "oa" or "groupInvite"');
    const text = optionalText(body, 'text') ?? '';
    const notice = { ...oaNotice(optionalText(body, 'heading') ?? account.nickname, text), ...attachmentOf(body) };
    host.transaction(() => {
      chat.knownUser(textOf(body, 'userId'));
      chat.oaNotice(account.userId, textOf(body, 'userId'), notice, text);
    });
    return null;
  });
}
