// The bank cards bound to the Sand wallet: the list, unbinding after a confirmation, and the form
// that binds a new card, after which the list reloads however the form closed.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@platform/framework/controller';
import { SandApis } from '@/common/sand_apis';
import { viewSlots } from '@/core/view_slots';
import { ApiResp } from '@/models/api_resp';
import type { SandBankCard } from '@/models/sand_bank_card';
import { toastCallFailure } from '@/common/call_failure';
import { AppNavigator } from '@/routes/app_navigator';

export class SandBankCardLogic extends Controller {
  cardList: SandBankCard[] = [];

  constructor() {
    super();
    makeObservable(this, { cardList: observable, setCardList: action });
  }

  override onReady(): void {
    void this.cardListSand();
  }

  async cardListSand(): Promise<void> {
    try {
      this.setCardList(await SandApis.cardListSand());
    } catch (error) {
      // A refused list shows as no cards; a transport failure keeps what is shown.
      if (error instanceof ApiResp) this.setCardList([]);
      else toastCallFailure(error);
    }
  }

  setCardList(cards: SandBankCard[]): void {
    this.cardList = cards;
  }

  async onTapUnbind(relatedCardNo: string | null): Promise<void> {
    if (!(await viewSlots.askConfirmation({ title: '确定解绑吗？', confirmText: '确定' }))) return;
    if (await viewSlots.whileLoading(() => this.removeBindSand(relatedCardNo ?? ''))) await this.cardListSand();
  }

  async removeBindSand(relatedCardNo: string): Promise<boolean> {
    try {
      await SandApis.removeBindSand(relatedCardNo);
      viewSlots.toast('解绑成功！');
      return true;
    } catch (error) {
      toastCallFailure(error);
      return false;
    }
  }

  onTapAddBankCard(): void {
    void AppNavigator.startSandAddBankCard().then(() => this.cardListSand());
  }
}
