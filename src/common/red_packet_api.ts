// The API module for red packets: send, open (the packet's state for the signed-in user), grab a
// share and read the detail. "fromId" is the receiver, never the sender. The PIN arrives
// encrypted.
import { RedPacketStatus } from '@/models/red_packet';
import { RedPacketDetail } from '@/models/red_packet_detail';
import { HttpUtil } from '@/utils/http_util';
import { ApiResults } from './api_results';
import { Apis } from './apis';
import { Urls } from './urls';

const SEND_TYPE = 1;

export const RedPacketApi = {
  /**
   * Answers the new packet's ID. `redPacketCount` is a text in a group (the typed count, "1" for
   * an exclusive packet) and the number 1 in a one-to-one chat: both go out as given.
   */
  async sendPacketWithGroup(
    fromId: string | null,
    groupId: string | null,
    money: string,
    payPwd: string,
    redPacketCount: string | number,
    redPacketType: number,
    title: string,
  ): Promise<string> {
    const body = { fromId, groupId, money, payPwd, redPacketCount, redPacketType, title, sendType: SEND_TYPE };
    return ApiResults.text(await HttpUtil.post(Urls.sendPacketWithGroup, body, Apis.tokenOptions()));
  },

  async openRedPacket(packetId: string): Promise<RedPacketStatus> {
    return RedPacketStatus.fromJson(await HttpUtil.post(Urls.openPacket, { packetId }, Apis.tokenOptions()));
  },

  /** Grabs a share; answers it as a text. */
  async getRedPacket(packetId: string): Promise<string> {
    return ApiResults.strictText(await HttpUtil.post(Urls.getPacket, { packetId }, Apis.tokenOptions()));
  },

  async getRedPacketDetail(packetId: string): Promise<RedPacketDetail> {
    return RedPacketDetail.fromJson(await HttpUtil.post(Urls.packetDetail, { packetId }, Apis.tokenOptions()));
  },
};
