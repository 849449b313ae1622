// Sending money to one person in a chat: the chat partner, or one member of a group picked
// before this screen opened. The amount is checked here only for the user's sake (the server
// decides what may be paid); then the payment password must exist, the PIN is asked for, and
// the transfer's data goes back to the chat as the page's result, which sends it as a message.
import { Controller } from '@platform/framework/controller';
import { navigation } from '@platform/framework/navigation';
import { TextController } from '@platform/richtext/text_value';
import { IMUserProfile } from '@imsdk/records';
import { AppSettings } from '@/common/app_settings';
import { TransferApi } from '@/common/transfer_api';
import { viewSlots } from '@/core/view_slots';
import type { GroupMembersInfo } from '@/models/group_member_info';
import { toastCallFailure } from '@/common/call_failure';
import { routeArguments, SetPayAction, TransferAction } from '@/routes/app_routes';
import { EncryptUtils } from '@/utils/encrypt_utils';
import { LoggerUtil } from '@/utils/logger_util';
import { Money } from '@/utils/money';
import { checkPayPassword } from '../pay_password_check';

const MIN_AMOUNT = '0.1';
const DEFAULT_REMARK = '转账';
const TRANSFER_KIND = 2;
const USER_TRANSFER = 5;
const GROUP_TRANSFER = 6;

export class SendTransferLogic extends Controller {
  action = TransferAction.SINGLE;
  userInfo: IMUserProfile | null = null;
  groupInfo: GroupMembersInfo | null = null;
  gid: string | null = null;
  receiverName: string | null = null;
  receiverFaceURL: string | null = null;
  readonly amountCtrl = new TextController();
  readonly remarkCtrl = new TextController();
  private sending = false;

  override onInit(): void {
    const args = routeArguments('/send_transfer');
    this.action = args.action;
    if (this.action === TransferAction.GROUP) {
      this.gid = args.gid;
      this.groupInfo = args.groupInfo;
      this.receiverName = this.groupInfo?.nickname ?? null;
      this.receiverFaceURL = this.groupInfo?.faceURL ?? null;
    } else {
      this.userInfo = args.userInfo;
      this.receiverName = this.userInfo === null ? null : IMUserProfile.getShowName(this.userInfo);
      this.receiverFaceURL = this.userInfo?.faceURL ?? null;
    }
  }

  override onClose(): void {
    this.amountCtrl.dispose();
    this.remarkCtrl.dispose();
  }

  /** "确认转账": a tap while a transfer is under way does nothing, so one PIN never pays twice. */
  async onTapTransfer(): Promise<void> {
    if (this.sending) return;
    const amount = Money.parse(this.amountCtrl.text);
    if (amount === undefined || amount.lessThan(MIN_AMOUNT)) {
      viewSlots.toast('最小金额0.1');
      return;
    }
    this.sending = true;
    try {
      await this.pay(Money.twoDecimals(amount));
    } finally {
      this.sending = false;
    }
  }

  private async pay(money: string): Promise<void> {
    if (!(await this.checkPayPassword())) return;
    const pin = await viewSlots.askPayPassword(TRANSFER_KIND, money);
    if (pin === undefined) return;
    const remark = this.remarkCtrl.text === '' ? DEFAULT_REMARK : this.remarkCtrl.text;
    await viewSlots.whileLoading(async () => {
      const payPwd = await EncryptUtils.encryptRsa(AppSettings.passwordKeyPem, pin);
      if (this.action === TransferAction.SINGLE) {
        await this.sendTransfer(this.userInfo?.userID ?? '', money, payPwd, remark);
      } else if (this.gid !== null) {
        await this.sendTransferGroup(this.groupInfo?.userID ?? '', this.gid, money, payPwd, remark);
      }
    });
  }

  checkPayPassword(): Promise<boolean> {
    return viewSlots.whileLoading(() => checkPayPassword(SetPayAction.TRANSFER));
  }

  sendTransfer(receiverID: string, money: string, payPwd: string, remark: string): Promise<boolean> {
    return this.sent(receiverID, () => TransferApi.transfer(receiverID, money, payPwd, remark));
  }

  sendTransferGroup(receiverID: string, groupID: string, money: string, payPwd: string, remark: string): Promise<boolean> {
    return this.sent(receiverID, () => TransferApi.groupTransfer(receiverID, groupID, money, payPwd, remark));
  }

  /** Posts the transfer; with its ID the screen closes with the message data. A failure is toasted and keeps the form. */
  private async sent(receiverID: string, post: () => Promise<string>): Promise<boolean> {
    let transferID: string;
    try {
      transferID = await post();
    } catch (error) {
      toastCallFailure(error);
      return false;
    }
    // A message without the transfer's ID would show a bubble nobody can open.
    if (transferID === '' || transferID === 'null') {
      LoggerUtil.logI(`the transfer to ${receiverID} was answered without an ID`);
      return false;
    }
    this.sendTransferMessage(receiverID, this.receiverName, this.remarkCtrl.text, transferID);
    return true;
  }

  /** Closes the screen with the transfer's data as JSON; "fromId" and "fromNickname" name the receiver. */
  sendTransferMessage(receiverID: string, receiverName: string | null, remark: string, transferID: string): void {
    const data = {
      id: transferID,
      amount: Money.textWithTwoDecimals(this.amountCtrl.text) ?? null,
      remake: remark === '' ? DEFAULT_REMARK : remark,
      type: this.action === TransferAction.SINGLE ? USER_TRANSFER : GROUP_TRANSFER,
      status: 0,
      receive: 0,
      fromNickname: receiverName,
      fromId: receiverID,
      ex: '',
    };
    const json = JSON.stringify(data);
    LoggerUtil.logI(json);
    navigation.pop(json);
  }
}
