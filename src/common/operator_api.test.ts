// The answers of the operator API's map are what the app's records decode: a field a record reads
// that the map's answer lacks (and so the sandbox need not send) does not compile.
import { expectTypeOf, it } from 'vitest';
import type { Balance } from '@/models/balance';
import type { Bill } from '@/models/bill';
import type { InviteItem } from '@/models/invite_item';
import type { OnlineStatus } from '@/models/online_status';
import type { Recharge } from '@/models/recharge';
import type { RedPacketStatus } from '@/models/red_packet';
import type { RedPacketDetail } from '@/models/red_packet_detail';
import type { RobberyItem } from '@/models/robbery_item';
import type { SandBankCard } from '@/models/sand_bank_card';
import type { SandToBalance } from '@/models/sand_to_balance';
import type { SandWallet } from '@/models/sand_wallet';
import type { SandWithdraw } from '@/models/sand_withdraw';
import type { TagGroup } from '@/models/tag_group';
import type { TransferDetail } from '@/models/transfer_detail';
import type { UpdateInfoV3 } from '@/models/update_info_v3';
import type { GatewayEndpoints, ImServerEndpoints } from './operator_api';

/**
 * Looks up the answer type by its path. P is limited to the map's keys, so a path renamed or
 * removed there stops compiling here too.
 */
type Gateway<P extends keyof GatewayEndpoints> = GatewayEndpoints[P]['response'];
type ImServer<P extends keyof ImServerEndpoints> = ImServerEndpoints[P]['response'];

// These expectations live in the types alone and compare no values at run time, so a mismatch
// shows up when the file is type-checked. toExtend runs one way: the answer may carry more than
// the record reads, but a required field that is missing or has an incompatible type fails.
it("answers every field the app's records read", () => {
  // Each key of this answer may be null, so the record must accept null in those it reads.
  expectTypeOf<Gateway<'/user/checkAppUpdate'>>().toExtend<UpdateInfoV3>();
  expectTypeOf<Gateway<'/group/getSafePacketList'>>().toExtend<RobberyItem[]>();
  expectTypeOf<Gateway<'/group/inviteList'>>().toExtend<InviteItem[]>();
  expectTypeOf<Gateway<'/money/userBalance'>>().toExtend<Balance>();
  // The check goes into nested types: the rows under content must fit as well as the totals beside
  // them.
  expectTypeOf<Gateway<'/money/flowRecord'>>().toExtend<Bill>();
  expectTypeOf<Gateway<'/red/openPacket'>>().toExtend<RedPacketStatus>();
  expectTypeOf<Gateway<'/red/packetDetail'>>().toExtend<RedPacketDetail>();
  expectTypeOf<Gateway<'/red/transferDetail'>>().toExtend<TransferDetail>();
  expectTypeOf<Gateway<'/sand/sandDetail'>>().toExtend<SandWallet>();
  expectTypeOf<Gateway<'/sand/cardListSand'>>().toExtend<SandBankCard[]>();
  expectTypeOf<Gateway<'/sand/yunRecharge'>>().toExtend<Recharge>();
  expectTypeOf<Gateway<'/sand/doWithdrawAccount'>>().toExtend<SandWithdraw>();
  expectTypeOf<Gateway<'/sand/createOrder'>>().toExtend<SandToBalance>();
  // Paths of the IM server are looked up in their own map; the '/user/' prefix occurs in both maps
  // and does not tell them apart.
  expectTypeOf<ImServer<'/user/get_users_online_status'>>().toExtend<OnlineStatus[]>();
  expectTypeOf<ImServer<'/office/get_user_tags'>>().toExtend<TagGroup>();
});
