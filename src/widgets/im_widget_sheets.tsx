// The action sheets several pages share: call type and do-not-disturb mode. Each delivers the
// choice through its callback; the sheets themselves give nothing back.
import { Get } from '@platform/framework/get';
import { fillFormat } from '@platform/framework';
import { h } from '@platform/screen';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { AppNavigator, OpAction } from '@/routes/app_navigator';
import { BottomSheetView, type SheetItem } from './bottom_sheet_view';

const topRounded = (radius: number) => `${radius}px ${radius}px 0 0`;

function openSheet(items: SheetItem[], itemBgColor?: string): Promise<unknown> {
  return Get.bottomSheet(<BottomSheetView items={items} itemBgColor={itemBgColor} />);
}

/** 0 voice, 1 video. */
export type CallType = 0 | 1;

export const imWidgetSheets = {
  /** Sheet for a one-to-one call with `name`; `onSelected` gets 0 (voice) or 1 (video). */
  radoVECallSheet(name: string, onSelected: (type: CallType) => void): Promise<unknown> {
    return openSheet(
      [
        { label: fillFormat(StrRes.callX, [name]), textStyle: PageStyle.ts_666666_16sp, height: h(53), borderRadius: topRounded(30) },
        { label: StrRes.callVoice, icon: 'ic_call_voice', alignment: 'start', onTap: () => onSelected(0) },
        { label: StrRes.callVideo, icon: 'ic_call_video', alignment: 'start', onTap: () => onSelected(1) },
      ],
      '#FFFFFF',
    );
  },

  /** Sheet for a group call; after the type the user picks the members, the own ID checked. */
  radoVEGroupCallSheet(groupID: string, onSelected: (type: CallType, userIDs: string[]) => void): Promise<unknown> {
    const pickMembers = async (type: CallType) => {
      const own = IMSdkClient.instance.uid;
      const picked = await AppNavigator.startGroupMemberList<string[]>(OpAction.GROUP_CALL, groupID, {
        defaultCheckedUidList: own ? [own] : [],
      });
      if (Array.isArray(picked)) onSelected(type, picked);
    };
    return openSheet(
      [
        {
          label: StrRes.callVoice,
          icon: 'ic_call_voice',
          alignment: 'start',
          borderRadius: topRounded(30),
          onTap: () => void pickMembers(0),
        },
        { label: StrRes.callVideo, icon: 'ic_call_video', alignment: 'start', onTap: () => void pickMembers(1) },
      ],
      '#FFFFFF',
    );
  },

  /** The two do-not-disturb modes; `onTap` gets the row, 0 or 1. */
  openNoDisturbSettingSheet(isGroup: boolean, onTap: (index: 0 | 1) => void): Promise<unknown> {
    return openSheet([
      { label: StrRes.receiveMessageButNotPrompt, borderRadius: topRounded(30), onTap: () => onTap(0) },
      { label: isGroup ? StrRes.blockGroupMessages : StrRes.blockFriends, onTap: () => onTap(1) },
    ]);
  },

};
