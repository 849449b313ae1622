// The API module for the operator's group policy. Every call is a Bearer call; none retries
// (the group screens decide that themselves).
import { InviteItem } from '@/models/invite_item';
import { RobberyItem } from '@/models/robbery_item';
import { HttpUtil } from '@/utils/http_util';
import { LoggerUtil } from '@/utils/logger_util';
import { Apis } from './apis';
import { Urls, type EndpointUrl } from './urls';

/**
 * Request is inferred from the address alone: NoInfer keeps the body from widening it, so a body
 * the endpoint does not take fails to compile.
 */
const post = <Request>(url: EndpointUrl<Request>, data: NoInfer<Request>) => HttpUtil.post(url, data, Apis.tokenOptions());

/**
 * Resolves to true once the post resolves, without looking at the answer's data; failure reaches
 * the caller only as a rejection.
 */
async function ok<Request>(url: EndpointUrl<Request>, data: NoInfer<Request>): Promise<true> {
  await post(url, data);
  return true;
}

/**
 * An empty array gives an empty list, while null or an object throws. One item that makes decode
 * throw fails the whole list. Decoders are passed as bare functions, so they must not depend on
 * `this`.
 */
function list<T>(data: unknown, decode: (item: unknown) => T): T[] {
  if (!Array.isArray(data)) throw new TypeError('answer is not a list');
  return data.map(decode);
}

export interface InvitedUser {
  avatar: string | null;
  nickname: string | null;
  userId: string;
}

export const GroupApi = {
  async createGroup(
    faceValue: string | null,
    groupId: string,
    groupName: string,
    memberCount: number,
    memberList: string[],
  ): Promise<string> {
    // memberCount goes out as the caller gave it, not counted from memberList. The IDs ['a', 'b']
    // become [{ memberId: 'a', roleLevel: 1 }, { memberId: 'b', roleLevel: 1 }].
    const data = await post(Urls.createGroup, {
      groupId,
      faceValue,
      groupName,
      memberCount,
      memberList: memberList.map((memberId) => ({ memberId, roleLevel: 1 })),
    });
    // A text passes unchanged; another value becomes its JSON, so the number 12 answers '12'.
    return typeof data === 'string' ? data : JSON.stringify(data);
  },

  /** Whether the operator lets this user create a group now. */
  async createGroupConfig(): Promise<boolean> {
    const data = await post(Urls.createGroupConfig, null);
    // Truthy values are not enough: 1 or 'true' throws. Under withOperatorRetry this TypeError is
    // retried silently, unlike a refusal.
    if (typeof data !== 'boolean') throw new TypeError('answer is not a boolean');
    return data;
  },

  async getSafePacketList(groupId: string): Promise<RobberyItem[]> {
    return list(await post(Urls.getSafePacketList, { groupId }), RobberyItem.fromJson);
  },

  addSafeList: (groupId: string, users: string[]) => ok(Urls.addSafeList, { groupId, users }),
  delSafeList: (groupId: string, users: string[]) => ok(Urls.delSafeList, { groupId, users }),
  kickGroup: (groupId: string, userId: string[]) => ok(Urls.kickGroup, { groupId, reason: 'Get out baby', userId }),
  quitGroup: (groupId: string, userId: string[]) => ok(Urls.quitGroup, { groupId, reason: 'bye bye', userId }),
  delGroup: (groupId: string) => ok(Urls.delGroup, { groupId }),
  // Rebuilds each user with just these three keys, so further properties on the caller's objects
  // are not sent.
  inviteUser: (groupId: string, users: InvitedUser[]) =>
    ok(Urls.inviteUser, { groupId, users: users.map(({ avatar, nickname, userId }) => ({ avatar, nickname, userId })) }),

  /** Every invitation waiting for this user's confirmation, across groups. */
  async inviteList(): Promise<InviteItem[]> {
    // The endpoint's body needs a groupId, but its answer spans all groups, so the fixed '1'
    // selects nothing.
    return list(await post(Urls.inviteList, { groupId: '1' }), InviteItem.fromJson);
  },

  inviteRequest: (inviteId: string, isConfirm: boolean) => ok(Urls.inviteRequest, { inviteId, isConfirm }),

  /** Writes the group's name and extension; null keys are sent and mean unchanged. */
  async updateGroupInfo(
    groupId: string,
    { groupName = null, ex = null }: { groupName?: string | null; ex?: string | null } = {},
  ): Promise<true> {
    try {
      // The await matters: without it a rejection would skip this catch and go unlogged.
      // Rethrowing the same error lets withOperatorRetry still tell a refusal from a transport
      // error.
      return await ok(Urls.updateGroupInfo, { groupId, faceUrl: null, groupName, introduction: null, notification: null, ex, users: null });
    } catch (error) {
      LoggerUtil.logI(String(error));
      throw error;
    }
  },

  shutUpGroup: (groupId: string) => ok(Urls.shutUpGroup, { groupId }),
  cancelShutUpGroup: (groupId: string) => ok(Urls.cancelShutUpGroup, { groupId }),
  // Fractions are cut toward zero before sending: 90.7 goes out as 90.
  shutMember: (groupId: string, timeSeconds: number, user: string) =>
    ok(Urls.shutUpMember, { groupId, timeSeconds: Math.trunc(timeSeconds), user }),
  cancelShutMember: (groupId: string, timeSeconds: number, user: string) =>
    ok(Urls.cancelShutMember, { groupId, timeSeconds: Math.trunc(timeSeconds), user }),
  setManager: (groupId: string, newUser: string) => ok(Urls.setManager, { groupId, newUser }),
  cancelManager: (groupId: string, newUser: string) => ok(Urls.cancelManager, { groupId, newUser }),
  moveMaster: (groupId: string, newUser: string) => ok(Urls.moveMaster, { groupId, newUser }),
};
