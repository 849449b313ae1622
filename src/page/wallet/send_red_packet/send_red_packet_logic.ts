// Putting money into a red packet for the open chat: one packet for the partner of a one-to-one
// chat; in a group a lucky packet (a count and a total the server splits), an ordinary one (a
// count and an amount each) or an exclusive one for a chosen member. The inputs checked, the
// payment password made sure of and asked for, the packet sent, and the screen closed with the
// packet's data, which the chat sends as a message. Amounts are exact decimals from the typed text to the
// request; the amount shown under the form is the amount sent. A tap on the send button while a
// send runs does nothing: a tap after the PIN dialog would otherwise pay twice.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '@platform/framework/controller';
import { navigation } from '@platform/framework/navigation';
import { TextController } from '@platform/richtext/text_value';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { AppSettings } from '@/common/app_settings';
import { RedPacketApi } from '@/common/red_packet_api';
import { viewSlots } from '@/core/view_slots';
import type { GroupMembersInfo } from '@/models/group_member_info';
import { toastCallFailure } from '@/common/call_failure';
import { StrRes } from '@/res/strings';
import { AppNavigator } from '@/routes/app_navigator';
import { OpAction, routeArguments, SetPayAction } from '@/routes/app_routes';
import { EncryptUtils } from '@/utils/encrypt_utils';
import { LoggerUtil } from '@/utils/logger_util';
import { Money, type Amount } from '@/utils/money';
import { checkPayPassword } from '../pay_password_check';

export const DEFAULT_GREETING = '恭喜发财，大吉大利';
const MIN_AMOUNT = Money.parse('0.1')!;
const MAX_ONE_TO_ONE = Money.parse('200')!;
const BELOW_MINIMUM = '红包最小值0.1';
const ZERO = Money.parse('0')!;
/** The packet kind the server is asked for in a one-to-one chat. */
const ONE_TO_ONE_TYPE = 4;
/** The group tabs, in screen order; a one-to-one chat stays on the first. */
export const TAB_LABELS = ['拼手气红包', '普通红包', '专属红包'] as const;
const LUCKY_TAB = 0;
const ORDINARY_TAB = 1;
const EXCLUSIVE_TAB = 2;
/** The packet's kind by tab, as the server is asked for it in a group and as the message records it. */
const TAB_TYPES = [2, 1, 3];

/** A typed amount; an empty field counts as 0. */
const amountOf = (text: string): Amount => Money.parse(text) ?? ZERO;

/** An amount left empty or below the smallest packet. */
const belowMinimum = (text: string): boolean => text === '' || amountOf(text).lessThan(MIN_AMOUNT);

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
  tabIndex = LUCKY_TAB;
  /** Shared by all forms. */
  readonly greetingCtrl = new TextController();
  readonly oneAmountCtrl = new TextController();
  readonly luckyCountCtrl = new TextController();
  readonly luckyAmountCtrl = new TextController();
  readonly ordinaryCountCtrl = new TextController();
  /** The amount of each ordinary packet. */
  readonly ordinaryAmountCtrl = new TextController();
  readonly exclusiveAmountCtrl = new TextController();
  /** The receiver of an exclusive packet; a tab switch keeps it. */
  exclusiveMember: GroupMembersInfo | null = null;
  exclusiveNickname = '';
  exclusiveFaceURL = '';
  private sending = false;

  constructor() {
    super();
    makeObservable(this, {
      totalAmount: observable,
      tabIndex: observable,
      exclusiveMember: observableRef,
      exclusiveNickname: observable,
      exclusiveFaceURL: observable,
      changeOne: action,
      changeAmount: action,
      changeOrdinary: action,
      changeExclusiveAmount: action,
      switchTap: action,
      chooseMember: action,
    });
  }

  override onInit(): void {
    ({ isGroupChat: this.isGroupChat, isSingleChat: this.isSingleChat, gid: this.gid, uid: this.uid } = routeArguments('/send_red_packet'));
    this.oneAmountCtrl.addListener(() => this.changeOne());
    this.luckyAmountCtrl.addListener(() => this.changeAmount());
    for (const field of [this.ordinaryCountCtrl, this.ordinaryAmountCtrl]) field.addListener(() => this.changeOrdinary());
    this.exclusiveAmountCtrl.addListener(() => this.changeExclusiveAmount());
  }

  override onClose(): void {
    for (const field of this.fields) field.dispose();
  }

  private get fields(): TextController[] {
    return [
      this.greetingCtrl,
      this.oneAmountCtrl,
      this.luckyCountCtrl,
      this.luckyAmountCtrl,
      this.ordinaryCountCtrl,
      this.ordinaryAmountCtrl,
      this.exclusiveAmountCtrl,
    ];
  }

  changeOne(): void {
    this.totalAmount = Money.twoDecimals(amountOf(this.oneAmountCtrl.text));
  }

  changeAmount(): void {
    this.totalAmount = Money.twoDecimals(amountOf(this.luckyAmountCtrl.text));
  }

  /** Count times the amount of each, exactly: no digits lost on large amounts. */
  changeOrdinary(): void {
    this.totalAmount = Money.twoDecimals(amountOf(this.ordinaryCountCtrl.text).times(amountOf(this.ordinaryAmountCtrl.text)));
  }

  changeExclusiveAmount(): void {
    this.totalAmount = Money.twoDecimals(amountOf(this.exclusiveAmountCtrl.text));
  }

  /** Shows the tab `index` with the other tabs' inputs and the greeting emptied; the receiver stays. */
  switchTap(index: number): void {
    this.tabIndex = index;
    if (index !== LUCKY_TAB) this.clear(this.luckyCountCtrl, this.luckyAmountCtrl);
    if (index !== ORDINARY_TAB) this.clear(this.ordinaryCountCtrl, this.ordinaryAmountCtrl);
    if (index !== EXCLUSIVE_TAB) this.clear(this.exclusiveAmountCtrl);
  }

  private clear(...fields: TextController[]): void {
    for (const field of [...fields, this.greetingCtrl]) field.clear();
  }

  /** Picks the receiver of an exclusive packet among the group's members; never oneself. */
  async onTapChooseMember(): Promise<void> {
    const picked = await AppNavigator.startGroupMemberList(OpAction.EXCLUSIVE, this.gid ?? '');
    if (picked === undefined || Array.isArray(picked)) return;
    if (picked.userID === IMSdkClient.instance.uid) {
      viewSlots.toast(StrRes.cannotChooseSelf);
      return;
    }
    this.chooseMember(picked);
  }

  chooseMember(member: GroupMembersInfo): void {
    this.exclusiveMember = member;
    this.exclusiveNickname = member.nickname ?? '';
    this.exclusiveFaceURL = member.faceURL ?? '';
  }

  /** The request the inputs make, or null after toasting the first thing wrong with them. */
  private checkedRequest(): Request | null {
    if (this.isSingleChat) {
      if (belowMinimum(this.oneAmountCtrl.text)) return this.refuse(BELOW_MINIMUM);
      if (amountOf(this.oneAmountCtrl.text).greaterThan(MAX_ONE_TO_ONE)) return this.refuse('红包最大值200');
      return { fromId: this.uid, groupId: null, redPacketCount: 1, redPacketType: ONE_TO_ONE_TYPE };
    }
    if (!this.isGroupChat) return null;
    const group = { groupId: this.gid, redPacketType: TAB_TYPES[this.tabIndex] };
    if (this.tabIndex === EXCLUSIVE_TAB) {
      if (this.exclusiveMember === null) return this.refuse('请选择发给谁');
      if (belowMinimum(this.exclusiveAmountCtrl.text)) return this.refuse(BELOW_MINIMUM);
      return { ...group, fromId: this.exclusiveMember.userID ?? null, redPacketCount: '1' };
    }
    const [count, amount] =
      this.tabIndex === LUCKY_TAB ? [this.luckyCountCtrl, this.luckyAmountCtrl] : [this.ordinaryCountCtrl, this.ordinaryAmountCtrl];
    if (!Money.isPositive(amountOf(count.text))) return this.refuse('请输入红包个数');
    if (belowMinimum(amount.text)) return this.refuse(BELOW_MINIMUM);
    return { ...group, fromId: null, redPacketCount: count.text };
  }

  private refuse(text: string): null {
    viewSlots.toast(text);
    return null;
  }

  async senRedPacket(): Promise<void> {
    if (this.sending) return;
    const request = this.checkedRequest();
    if (request === null) return;
    this.sending = true;
    try {
      if (!(await viewSlots.whileLoading(() => checkPayPassword(SetPayAction.REDPACKET)))) return;
      const pin = await viewSlots.askPayPassword(1, this.totalAmount);
      if (pin === undefined) return;
      const payPwd = await EncryptUtils.encryptRsa(AppSettings.passwordKeyPem, pin);
      const greeting = this.greetingCtrl.text === '' ? DEFAULT_GREETING : this.greetingCtrl.text;
      const { fromId, groupId, redPacketCount, redPacketType } = request;
      await viewSlots.whileLoading(() =>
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
      toastCallFailure(error);
      return false;
    }
    // Without an ID there is no packet to open: no message goes out.
    if (id === '' || id === 'null') {
      LoggerUtil.logI(`red packet sent without an ID: "${id}"`);
      return false;
    }
    // Only an exclusive packet names its receiver: one picked before a tab switch labels nothing else.
    const fromNickname = this.isGroupChat && this.tabIndex === EXCLUSIVE_TAB ? this.exclusiveNickname : '';
    this.redPacket(id, fromId, money, title, fromNickname);
    return true;
  }

  /** Closes the screen with the packet's data as JSON text; "fromId" names the receiver. */
  redPacket(id: string, fromId: string | null, total: string, remake: string, fromNickname: string): void {
    const data = {
      id,
      amount: Money.textWithTwoDecimals(total),
      remake,
      type: TAB_TYPES[this.tabIndex],
      status: 0,
      receive: 0,
      fromId: fromId ?? '',
      fromNickname,
      ex: '',
    };
    navigation.pop(JSON.stringify(data));
  }
}
