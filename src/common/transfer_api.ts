// The API module for transfers: to the partner of a one-to-one chat, to one member of a group,
// their detail and their acceptance. "fromId" is the receiver. The PIN arrives encrypted.
import { TransferDetail } from '@/models/transfer_detail';
import { HttpUtil } from '@/utils/http_util';
import { ApiResults } from './api_results';
import { Apis } from './apis';
import { Urls } from './urls';

const SEND_TYPE = 1;

export const TransferApi = {
  /** Answers the new transfer's ID. */
  async transfer(fromId: string, money: string, payPwd: string, remark: string): Promise<string> {
    return ApiResults.text(await HttpUtil.post(Urls.transfer, { fromId, money, payPwd, remark, sendType: SEND_TYPE }, Apis.tokenOptions()));
  },

  /** Answers the new transfer's ID. */
  async groupTransfer(fromId: string, groupId: string, money: string, payPwd: string, remark: string): Promise<string> {
    const body = { fromId, groupId, money, payPwd, remark, sendType: SEND_TYPE };
    return ApiResults.text(await HttpUtil.post(Urls.groupTransfer, body, Apis.tokenOptions()));
  },

  async transferDetail(transferId: string): Promise<TransferDetail> {
    return TransferDetail.fromJson(await HttpUtil.post(Urls.transferDetail, { transferId }, Apis.tokenOptions()));
  },

  async getTransfer(transferId: string): Promise<boolean> {
    await HttpUtil.post(Urls.getTransfer, { transferId }, Apis.tokenOptions());
    return true;
  },
};
