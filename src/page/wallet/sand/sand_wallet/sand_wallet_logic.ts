// The bank-card wallet's home: the Sand balance, whether the account is opened and the agreement
// signed, and the way into every other bank-card screen. Each screen opened here but the bank
// cards reloads the detail when it closes. Recharge, withdrawal, the move to pocket money and the
// bank cards first pass the wallet-password gate.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@platform/framework/controller';
import { SandApis } from '@/common/sand_apis';
import { viewSlots } from '@/core/view_slots';
import { AppNavigator } from '@/routes/app_navigator';
import { Money } from '@/utils/money';
import { toastCallFailure } from '@/common/call_failure';

const OPEN_ACCOUNT_FIRST = '请先实名认证开户';

/** The password-status texts the server answers. */
const PASSWORD_NOT_SET = '00';
const PASSWORD_SET = '01';
/** The password page's kinds: set the password up, or reset it. */
const SET_UP_PASSWORD = '01';
const RESET_PASSWORD = '02';

export class SandWalletLogic extends Controller {
  balance = '0.00';
  signProtocol = false;
  openAccount = false;

  constructor() {
    super();
    makeObservable(this, { balance: observable, signProtocol: observable, openAccount: observable, showDetail: action });
  }

  override onReady(): void {
    void viewSlots.whileLoading(() => this.sandDetail());
  }

  async sandDetail(): Promise<void> {
    try {
      const wallet = await SandApis.sandDetail();
      const balance = Money.textWithTwoDecimals(wallet.sandBalance ?? '0.00');
      // A balance that is no number leaves everything as it was.
      if (balance !== undefined) this.showDetail(balance, wallet.signProtocol ?? false, wallet.openAccount ?? false);
    } catch (error) {
      toastCallFailure(error);
    }
  }

  showDetail(balance: string, signProtocol: boolean, openAccount: boolean): void {
    this.balance = balance;
    this.signProtocol = signProtocol;
    this.openAccount = openAccount;
  }

  /** Whether the wallet password is set; when it is not, says so and opens its set-up page. */
  async pwdStatus(): Promise<boolean> {
    try {
      const status = await SandApis.pwdStatus();
      if (status === PASSWORD_NOT_SET) {
        viewSlots.toast('请先完善信息');
        void this.sandPwdMgr(SET_UP_PASSWORD);
      }
      return status === PASSWORD_SET;
    } catch (error) {
      toastCallFailure(error);
      return false;
    }
  }

  async sandPwdMgr(type: string): Promise<void> {
    await this.openProviderPage(() => SandApis.sandPwdMgr(type));
  }

  async signPro(): Promise<void> {
    await this.openProviderPage(() => SandApis.signPro());
  }

  onTapOpenAccount(): void {
    if (this.openAccount) return;
    this.reloadAfter(AppNavigator.startSandOpenAccount());
  }

  onTapSignPro(): void {
    if (!this.checkOpened() || this.signProtocol) return;
    void viewSlots.whileLoading(() => this.signPro());
  }

  async onTapBankCard(): Promise<void> {
    if (this.checkOpened() && (await this.passGate())) AppNavigator.startSandBankCard();
  }

  onTapSandPwdMgr(): void {
    if (this.checkOpened()) void viewSlots.whileLoading(() => this.sandPwdMgr(RESET_PASSWORD));
  }

  async toRecharge(): Promise<void> {
    if (this.checkOpened() && (await this.passGate())) this.reloadAfter(AppNavigator.startSandRecharge());
  }

  async toWithdraw(): Promise<void> {
    if (this.checkOpened() && this.checkBalance('余额不足') && (await this.passGate()))
      this.reloadAfter(AppNavigator.startSandWithdraw(this.balance));
  }

  async toTransferToPocketMoney(): Promise<void> {
    if (this.checkOpened() && this.checkBalance('无可用余额') && (await this.passGate()))
      this.reloadAfter(AppNavigator.startTransferToSand(this.balance));
  }

  private checkOpened(): boolean {
    if (!this.openAccount) viewSlots.toast(OPEN_ACCOUNT_FIRST);
    return this.openAccount;
  }

  private checkBalance(refusal: string): boolean {
    const positive = Money.isPositive(Money.parse(this.balance)!);
    if (!positive) viewSlots.toast(refusal);
    return positive;
  }

  private passGate(): Promise<boolean> {
    return viewSlots.whileLoading(() => this.pwdStatus());
  }

  /** Opens the page whose address `ask` answers in the web view; reloads when it closes. */
  private async openProviderPage(ask: () => Promise<string>): Promise<void> {
    let url: string;
    try {
      url = await ask();
    } catch (error) {
      toastCallFailure(error);
      return;
    }
    this.reloadAfter(AppNavigator.startWebView({ url }));
  }

  private reloadAfter(closed: Promise<unknown>): void {
    void closed.then(() => this.sandDetail());
  }
}
