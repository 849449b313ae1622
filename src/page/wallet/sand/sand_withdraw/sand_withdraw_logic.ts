// Withdrawing the Sand balance to a bound bank card. The server prices the withdrawal once the
// amount, the card and the payment PIN are sent; the fee dialog then takes the SMS code the
// provider sent, and a second request confirms the order. An order left unconfirmed is the
// server's to end. A second tap while a withdrawal runs does nothing.
import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '@platform/framework/controller';
import { navigation } from '@platform/framework/navigation';
import { TextController } from '@platform/richtext/text_value';
import { AppSettings } from '@/common/app_settings';
import { SandApis } from '@/common/sand_apis';
import { viewSlots } from '@/core/view_slots';
import { ApiResp } from '@/models/api_resp';
import type { SandBankCard } from '@/models/sand_bank_card';
import { toastCallFailure } from '@/common/call_failure';
import { routeArguments } from '@/routes/app_routes';
import { EncryptUtils } from '@/utils/encrypt_utils';
import { Money } from '@/utils/money';
import { checkedAmount } from '../sand_amount_checks';

export class SandWithdrawLogic extends Controller {
  readonly amountCtrl = new TextController();
  balance = '0.00';
  cards: SandBankCard[] = [];
  selectedCard: SandBankCard | undefined = undefined;
  private running = false;

  constructor() {
    super();
    makeObservable(this, { cards: observableRef, selectedCard: observableRef, showCards: action, selectCard: action });
  }

  override onInit(): void {
    this.balance = routeArguments('/sand_withdraw').money;
  }

  override onReady(): void {
    void this.cardListSand();
  }

  override onClose(): void {
    this.amountCtrl.dispose();
  }

  async cardListSand(): Promise<void> {
    try {
      this.showCards(await SandApis.cardListSand());
    } catch (error) {
      // A refused list shows as no cards (the chosen card stays); a transport failure is toasted.
      if (error instanceof ApiResp) this.showCards([]);
      else toastCallFailure(error);
    }
  }

  showCards(cards: SandBankCard[]): void {
    this.cards = cards;
    if (cards.length > 0) this.selectedCard = cards[0];
  }

  selectCard(card: SandBankCard): void {
    this.selectedCard = card;
  }

  async selectWithdrawCard(): Promise<void> {
    const card = await viewSlots.pickWithdrawCard(this.cards);
    if (card) this.selectCard(card);
  }

  /** "全部转入": the whole balance into the amount field. */
  withdrawAll(): void {
    this.amountCtrl.text = this.balance;
  }

  async submitWithdraw(): Promise<void> {
    if (this.running) return;
    const amount = checkedAmount(this.amountCtrl.text, this.balance);
    if (amount === undefined) return;
    const card = this.selectedCard;
    if (!card) return viewSlots.toast('请选择提现卡');
    this.running = true;
    try {
      const pin = await viewSlots.askPayPassword(-1, amount);
      if (pin === undefined) return;
      await this.withdraw(card.relatedCardNo ?? '', pin, Money.twoDecimals(amount));
    } finally {
      this.running = false;
    }
  }

  /** Creates the order, shows its fees and, given the code, confirms it. */
  async withdraw(cardId: string, pin: string, tranAmount: string): Promise<void> {
    let order;
    try {
      order = await viewSlots.whileLoading(async () =>
        SandApis.sandDoWithdrawAccount(cardId, await EncryptUtils.encryptRsa(AppSettings.passwordKeyPem, pin), tranAmount),
      );
    } catch (error) {
      toastCallFailure(error);
      return;
    }
    const oriMoney = order.oriMoney ?? '';
    const code = await viewSlots.askWithdrawCode({
      realMoney: order.realMoney ?? '',
      oriMoney,
      feeRatio: order.feeRatio ?? '',
      single: order.single ?? '',
      serviceMoney: order.serviceMoney ?? '',
    });
    if (code === undefined) return;
    if (await viewSlots.whileLoading(() => this.sandConfirmWithdraw(oriMoney, order.orderId ?? '', code))) {
      viewSlots.toast('提现成功!');
      navigation.pop();
    }
  }

  async sandConfirmWithdraw(oriMoney: string, orderId: string, smsCode: string): Promise<boolean> {
    try {
      return await SandApis.sandConfirmWithdraw(oriMoney, orderId, smsCode);
    } catch (error) {
      toastCallFailure(error);
      return false;
    }
  }
}
