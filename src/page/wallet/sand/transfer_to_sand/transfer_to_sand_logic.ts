// Moving money between the Sand balance and pocket money, in the direction the route names. From
// the Sand balance the server opens an order and sends an SMS code, which a second request
// confirms; into the Sand balance the payment PIN and the wallet code sent to the account's phone
// go in one request. An order left unconfirmed is the server's to end. A second tap while a move
// runs does nothing.
import { Controller } from '@platform/framework/controller';
import { navigation } from '@platform/framework/navigation';
import { TextController } from '@platform/richtext/text_value';
import { Apis } from '@/common/apis';
import { AppSettings } from '@/common/app_settings';
import { SandApis } from '@/common/sand_apis';
import { viewSlots } from '@/core/view_slots';
import { toastCallFailure } from '@/common/call_failure';
import { routeArguments, ToSandAction } from '@/routes/app_routes';
import { EncryptUtils } from '@/utils/encrypt_utils';
import { Money } from '@/utils/money';
import { checkedAmount } from '../sand_amount_checks';

/** The wallet code's SMS type, sent to the signed-in account's own phone. */
const WALLET_CODE = 7;

export class TransferToSandLogic extends Controller {
  readonly amountCtrl = new TextController();
  balance = '0.00';
  action = ToSandAction.SAND;
  /** Where the money goes: "零钱" (pocket money) or "钱包" (the Sand wallet). */
  target = '';
  private running = false;

  override onInit(): void {
    const { money, action } = routeArguments('/sand_transfer_to_sand');
    this.balance = money;
    this.action = action;
    this.target = action === ToSandAction.SAND ? '零钱' : '钱包';
  }

  override onClose(): void {
    this.amountCtrl.dispose();
  }

  /** "全部转入": the whole balance into the amount field. */
  transferAll(): void {
    this.amountCtrl.text = this.balance;
  }

  async submitTransfer(): Promise<void> {
    if (this.running) return;
    const amount = checkedAmount(this.amountCtrl.text, this.balance);
    if (amount === undefined) return;
    this.running = true;
    try {
      const money = Money.twoDecimals(amount);
      if (this.action === ToSandAction.SAND) await this.sandCreateOrder(money);
      else await this.moveIntoSand(money);
    } finally {
      this.running = false;
    }
  }

  /** From the Sand balance: the order, its SMS code, then its confirmation. */
  async sandCreateOrder(money: string): Promise<void> {
    let order;
    try {
      order = await viewSlots.whileLoading(() => SandApis.sandCreateOrder(money));
    } catch (error) {
      toastCallFailure(error);
      return;
    }
    const code = await viewSlots.askSmsCode();
    if (code === undefined) return;
    const { masterAccount, oriCustomerOrderNo, oriTotalAmount } = order;
    await viewSlots.whileLoading(() =>
      this.sandCreateOrderConfirm(masterAccount ?? '', oriCustomerOrderNo ?? '', oriTotalAmount ?? '', code),
    );
  }

  async sandCreateOrderConfirm(masterAccount: string, oriCustomerOrderNo: string, oriTotalAmount: string, smsCode: string): Promise<void> {
    try {
      await SandApis.sandCreateOrderConfirm(masterAccount, oriCustomerOrderNo, oriTotalAmount, smsCode);
    } catch (error) {
      toastCallFailure(error);
      return;
    }
    navigation.pop();
  }

  /** Into the Sand balance: the PIN, the wallet code, then the move. */
  private async moveIntoSand(money: string): Promise<void> {
    const pin = await viewSlots.askPayPassword(-1, money);
    if (pin === undefined) return;
    if (!(await viewSlots.whileLoading(() => this.sendSmsCode()))) return;
    const code = await viewSlots.askSmsCode();
    if (code === undefined) return;
    await viewSlots.whileLoading(async () =>
      this.balanceToSand(money, await EncryptUtils.encryptRsa(AppSettings.passwordKeyPem, pin), code),
    );
  }

  /** Asks for the wallet code; the request itself toasts how it went. */
  sendSmsCode(): Promise<boolean> {
    return Apis.sendCode('', '', WALLET_CODE);
  }

  async balanceToSand(money: string, pwd: string, smsCode: string): Promise<void> {
    try {
      await SandApis.balanceToSand(money, pwd, smsCode);
    } catch (error) {
      toastCallFailure(error);
      return;
    }
    navigation.pop();
  }
}
