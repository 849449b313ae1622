// The receipt of one transfer: its state as the server has it, loaded on every opening, and the
// acceptance by its receiver. Whether the money may be taken is the server's to decide; the
// button is only hidden from those who plainly cannot take it.
import { action, makeObservable, observable } from 'mobx';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import type { IMMessage } from '@imsdk/records';
import { Controller } from '@platform/framework/controller';
import { TransferApi } from '@/common/transfer_api';
import { viewSlots } from '@/core/view_slots';
import type { Transfer } from '@/models/transfer';
import type { TransferDetail } from '@/models/transfer_detail';
import { toastCallFailure } from '@/common/call_failure';
import { routeArguments } from '@/routes/app_routes';

const WAITING = 1;
const ACCEPTED = 2;
const EXPIRED = 3;

const statusTexts: Record<number, string> = { [WAITING]: '未收款', [ACCEPTED]: '已收款', [EXPIRED]: '已超时' };
const statusImages: Record<number, string> = {
  [WAITING]: 'icon_wait_transfer',
  [ACCEPTED]: 'icon_complate_transfer',
  [EXPIRED]: 'icon_wait_transfer',
};

export class TransferPageLogic extends Controller {
  message: IMMessage | null = null;
  transfer: Transfer | null = null;
  detail: TransferDetail | null = null;
  /** 0 until a detail has loaded, then 1. */
  loadState = 0;
  private accepting = false;

  constructor() {
    super();
    makeObservable(this, { detail: observable, loadState: observable, setDetail: action });
  }

  override onInit(): void {
    const { message, transfer } = routeArguments('/transfer_page');
    this.message = message;
    this.transfer = transfer;
    void this.getTransferDetail(this.transferId);
  }

  private get transferId(): string | null {
    return this.transfer?.data?.id ?? null;
  }

  async getTransferDetail(transferId: string | null): Promise<void> {
    if (transferId === null) return;
    try {
      this.setDetail(await TransferApi.transferDetail(transferId));
    } catch (error) {
      toastCallFailure(error);
    }
  }

  setDetail(detail: TransferDetail): void {
    this.detail = detail;
    this.loadState = 1;
  }

  /** Accepts the money, then shows the state the server now has. A tap while that runs is ignored. */
  async onTapGetTransfer(): Promise<void> {
    const transferId = this.transferId;
    if (this.accepting || transferId === null) return;
    this.accepting = true;
    try {
      await viewSlots.whileLoading(async () => {
        if (await this.getTransfer(transferId)) await this.getTransferDetail(transferId);
      });
    } finally {
      this.accepting = false;
    }
  }

  async getTransfer(transferId: string): Promise<boolean> {
    try {
      return await TransferApi.getTransfer(transferId);
    } catch (error) {
      toastCallFailure(error);
      return false;
    }
  }

  /**
   * "收款" is for the receiver of a transfer not yet taken: never for whoever sent the message or
   * paid, and, since a group transfer shows to every member, never for anyone but the member the
   * message names as its receiver.
   */
  get canAccept(): boolean {
    const detail = this.detail;
    if (detail === null) return false;
    const selfID = IMSdkClient.instance.uid;
    if (this.message?.sendID === selfID || detail.isMe === true || detail.status === ACCEPTED) return false;
    return this.transfer?.data?.fromId === selfID;
  }

  setText(): string | null {
    return statusTexts[this.detail?.status ?? 0] ?? null;
  }

  /** The picture of the state, by its asset name. */
  setImage(): string | null {
    return statusImages[this.detail?.status ?? 0] ?? null;
  }
}
