// One red packet after it was opened or grabbed: its detail, loaded once per opening, and the
// big amount line, which is the signed-in user's share or "手慢了，已领完".
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@platform/framework/controller';
import { RedPacketApi } from '@/common/red_packet_api';
import type { RedPacket } from '@/models/red_packet';
import type { RedPacketDetail } from '@/models/red_packet_detail';
import { toastCallFailure } from '@/common/call_failure';
import { routeArguments } from '@/routes/app_routes';

const MISSED = '手慢了，已领完';

export class RedPacketDetailLogic extends Controller {
  redPacket: RedPacket | null = null;
  detail: RedPacketDetail | null = null;
  /** 0 until the detail has loaded, then 1. */
  loadState = 0;

  constructor() {
    super();
    makeObservable(this, { detail: observable, loadState: observable, setDetail: action });
  }

  override onInit(): void {
    this.redPacket = routeArguments('/red_packet_detail').redPacket ?? null;
    void this.redPacketDetail(this.redPacket?.data?.id ?? null);
  }

  async redPacketDetail(packetId: string | null): Promise<void> {
    if (packetId === null) return;
    try {
      this.setDetail(await RedPacketApi.getRedPacketDetail(packetId));
    } catch (error) {
      toastCallFailure(error);
    }
  }

  setDetail(detail: RedPacketDetail): void {
    this.detail = detail;
    this.loadState = 1;
  }

  /** The big amount line: the caller's share as sent, or "手慢了，已领完" when they got nothing. */
  setMoney(): string {
    const detail = this.detail;
    if (detail === null) return '';
    if (detail.me === '') return detail.getNumber === detail.totalNumber ? MISSED : '';
    return Number(detail.me ?? 0) > 0 ? detail.me! : MISSED;
  }
}
