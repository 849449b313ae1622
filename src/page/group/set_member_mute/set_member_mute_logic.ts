// Muting one group member for a chosen time, or lifting the mute: a preset or a number of days
// typed in, told to the engine and then to the operator under the retry rule. Typed days win
// over the preset; the field starts at "0", so "完成" on an untouched screen lifts the mute.
import { Decimal } from 'decimal.js';
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@platform/framework/controller';
import { navigation } from '@platform/framework/navigation';
import { FocusNode, TextController } from '@platform/richtext/text_value';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { GroupApi } from '@/common/group_api';
import { withOperatorRetry } from '@/common/operator_retry';
import { viewSlots } from '@/core/view_slots';
import { StrRes } from '@/res/strings';
import { routeArguments } from '@/routes/app_routes';
import { logFailure } from '@/utils/logger_util';

const SECONDS_PER_DAY = 24 * 60 * 60;
/** The presets' durations, in the order of their labels. */
const PRESET_SECONDS = [600, 3600, 43200, 86400];
/** No preset is chosen: the typed days count. */
const NO_PRESET = 10;
/** A decimal number as typed: digits with at most one point, a sign and an exponent. */
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

export class SetMemberMuteLogic extends Controller {
  readonly muteOptions = [StrRes.tenMinutes, StrRes.oneHour, StrRes.twelveHours, StrRes.oneDay];
  readonly customDaysController = new TextController('0');
  readonly customFocusNode = new FocusNode();
  selectedIndex = NO_PRESET;
  groupID = '';
  userID = '';

  constructor(private readonly client: () => IMSdkClient = () => IMSdkClient.instance) {
    super();
    makeObservable(this, { selectedIndex: observable, checkedIndex: action });
  }

  override onInit(): void {
    ({ groupID: this.groupID, userID: this.userID } = routeArguments('/set_member_mute'));
    this.disposers.add(
      this.customFocusNode.addListener(
        action(() => {
          if (this.customFocusNode.hasFocus) this.selectedIndex = NO_PRESET;
        }),
      ),
    );
  }

  override onClose(): void {
    this.customDaysController.dispose();
    this.customFocusNode.dispose();
  }

  checkedIndex(index: number): void {
    this.selectedIndex = index;
    this.customDaysController.clear();
    this.customFocusNode.unfocus();
  }

  /**
   * The chosen mute in whole seconds; null when the typed days are no number, or so many that
   * the seconds are past the safe integers.
   */
  get seconds(): number | null {
    const days = this.customDaysController.text;
    if (days === '') return PRESET_SECONDS[this.selectedIndex] ?? 0;
    if (!DECIMAL.test(days)) return null;
    // Exact decimals: in floating point 0.7 days would come to 60479.99… seconds.
    const seconds = new Decimal(days.trim()).times(SECONDS_PER_DAY).trunc();
    return seconds.abs().lte(Number.MAX_SAFE_INTEGER) ? seconds.toNumber() : null;
  }

  /** The engine first; below one second the operator lifts the mute, with the same value. */
  async completed(): Promise<void> {
    const seconds = this.seconds;
    if (seconds === null) return;
    const { groupID, userID } = this;
    try {
      await viewSlots.whileLoading(async () => {
        await this.client().groupService.changeGroupMemberMute({ gid: groupID, uid: userID, seconds });
        // The engine has muted: an operator that does not take the report is shown and the screen closes.
        const report = seconds < 1 ? GroupApi.cancelShutMember : GroupApi.shutMember;
        await withOperatorRetry(() => report(groupID, seconds, userID)).catch(logFailure('member mute report'));
      });
    } catch (error) {
      logFailure('member mute')(error);
      return;
    }
    navigation.pop();
  }
}
