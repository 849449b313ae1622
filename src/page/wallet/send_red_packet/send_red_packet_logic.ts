// Putting money into a red packet for the open chat: the amount checked, the payment password
// made sure of and asked for, the packet sent, and the screen closed with the packet's data,
// which the chat sends as a message. Amounts are exact decimals from the typed text to the
// request; the amount shown under the form is the amount sent. A tap on the send button while a
// send runs does nothing: a tap after the PIN dialog would otherwise pay twice.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@platform/framework/controller';
import { navigation } from '@platform/framework/navigation';
import { TextController } from '@platform/richtext/text_value';
import { AppSettings } from '@/common/app_settings';
import { RedPacketApi } from '@/common/red_packet_api';
import { toastFailure } from '@/page/login/sign_in';
import { routeArguments, SetPayAction } from '@/routes/app_routes';
import { EncryptUtils } from '@/utils/encrypt_utils';
import { LoggerUtil } from '@/utils/logger_util';
import { Money, type Amount } from '@/utils/money';
import { IMWidget } from '@/widgets/im_widget';
import { LoadingView } from '@/widgets/loading_view';
import { askPayPassword } from '@/widgets/pay_pwd_view';
import { checkPayPassword } from '../pay_password_check';

export const DEFAULT_GREETING = '恭喜发财，大吉大利';
const MIN_AMOUNT = Money.parse('0.1')!;
const MAX_ONE_TO_ONE = Money.parse('200')!;
const ZERO = Money.parse('0')!;
/** The packet kind the server is asked for in a one-to-one chat. */
const ONE_TO_ONE_TYPE = 4;
/** The kind the message records, by tab: lucky, ordinary, exclusive (a one-to-one packet stays on 0). */
const RECORD_TYPES = [2, 1, 3];

/** A typed amount; an empty field counts as 0. */
const amountOf = (text: string): Amount => Money.parse(text) ?? ZERO;

/** The greeting's characters: Latin letters, digits and the common CJK ideographs. */
export const greetingCharacters = (text: string): string => text.replace(/[^a-zA-Z0-9\u4e00-\u9fa5]/g, '');

interface Request {
  fromId: string | null;
  groupId: string | null;
  redPacketCount: string | number;
  redPacketType: number;
}

export class SendRedPacketLogic extends Controller {
  isGroupChat = false;
  isSingleChat = false;
  gid: string | null = null;
  uid: string | null = null;
  /** The amount shown under the form, two decimals; it is also the amount sent. */
  totalAmount = '0.00';
  tabIndex = 0;
  readonly greetingCtrl = new TextController();
  readonly oneAmountCtrl = new TextController();
  private sending = false;

  constructor() {
    super();
    makeObservable(this, { totalAmount: observable, changeOne: action });
  }

  override onInit(): void {
    ({ isGroupChat: this.isGroupChat, isSingleChat: this.isSingleChat, gid: this.gid, uid: this.uid } = routeArguments('/send_red_packet'));
    this.oneAmountCtrl.addListener(() => this.changeOne());
  }

  override onClose(): void {
    for (const field of [this.greetingCtrl, this.oneAmountCtrl]) field.dispose();
  }

  changeOne(): void {
    this.totalAmount = Money.twoDecimals(amountOf(this.oneAmountCtrl.text));
  }

  /** The request the inputs make, or null after toasting the first thing wrong with them. */
  private checkedRequest(): Request | null {
    if (this.isSingleChat) {
      const amount = this.oneAmountCtrl.text;
      if (amount === '' || amountOf(amount).lessThan(MIN_AMOUNT)) return this.refuse('红包最小值0.1');
      if (amountOf(amount).greaterThan(MAX_ONE_TO_ONE)) return this.refuse('红包最大值200');
      return { fromId: this.uid, groupId: null, redPacketCount: 1, redPacketType: ONE_TO_ONE_TYPE };
    }
    return null;
  }

  private refuse(text: string): null {
    IMWidget.showToast(text);
    return null;
  }

  async senRedPacket(): Promise<void> {
    if (this.sending) return;
    const request = this.checkedRequest();
    if (request === null) return;
    this.sending = true;
    try {
      if (!(await LoadingView.singleton.wrap(() => checkPayPassword(SetPayAction.REDPACKET)))) return;
      const pin = await askPayPassword(1, this.totalAmount);
      if (pin === undefined) return;
      const payPwd = await EncryptUtils.encryptRsa(AppSettings.passwordKeyPem, pin);
      const greeting = this.greetingCtrl.text === '' ? DEFAULT_GREETING : this.greetingCtrl.text;
      const { fromId, groupId, redPacketCount, redPacketType } = request;
      await LoadingView.singleton.wrap(() =>
        this.sendPacketWithGroup(fromId, this.totalAmount, payPwd, redPacketCount, redPacketType, greeting, { groupId }),
      );
    } finally {
      this.sending = false;
    }
  }

  /** Sends the packet and, once the server answered its ID, closes the screen with its data. */
  async sendPacketWithGroup(
    fromId: string | null,
    money: string,
    payPwd: string,
    redPacketCount: string | number,
    redPacketType: number,
    title: string,
    { groupId }: { groupId: string | null },
  ): Promise<boolean> {
    let id: string;
    try {
      id = await RedPacketApi.sendPacketWithGroup(fromId, groupId, money, payPwd, redPacketCount, redPacketType, title);
    } catch (error) {
      toastFailure(error);
      return false;
    }
    // Without an ID there is no packet to open: no message goes out.
    if (id === '' || id === 'null') {
      LoggerUtil.logI(`red packet sent without an ID: "${id}"`);
      return false;
    }
    this.redPacket(id, fromId, money, title, '');
    return true;
  }

  /** Closes the screen with the packet's data as JSON text; "fromId" names the receiver. */
  redPacket(id: string, fromId: string | null, total: string, remake: string, fromNickname: string): void {
    const data = {
      id,
      amount: Money.textWithTwoDecimals(total),
      remake,
      type: RECORD_TYPES[this.tabIndex],
      status: 0,
      receive: 0,
      fromId: fromId ?? '',
      fromNickname,
      ex: '',
    };
    navigation.pop(JSON.stringify(data));
  }
}
