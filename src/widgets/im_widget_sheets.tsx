// The action sheets several pages share: call type, do-not-disturb mode, and a new picture
// (album or camera, compressed, cropped and uploaded) for an avatar. Each delivers the choice
// through its callback; the sheets themselves give nothing back.
import { fillFormat } from '@platform/framework/translations';
import { frameworkLog } from '@platform/framework/log';
import { dialogs } from '@platform/framework/dialogs';
import { ImagePicker } from '@platform/media/pickers';
import { h } from '@platform/screen';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { AppNavigator } from '@/routes/app_navigator';
import { OpAction } from '@/routes/app_routes';
import { HttpUtil } from '@/utils/http_util';
import { IMUtil } from '@/utils/im_util';
import type { SheetItem } from '@/core/view_slots';
import { BottomSheetView } from './bottom_sheet_view';
import { LoadingView } from './loading_view';

const topRounded = (radius: number) => `${radius}px ${radius}px 0 0`;

function openSheet(items: SheetItem[], itemBgColor?: string): Promise<unknown> {
  return dialogs.showSheet(<BottomSheetView items={items} itemBgColor={itemBgColor} />);
}

/** 0 voice, 1 video. */
export type CallType = 0 | 1;

interface PhotoResult {
  /** The picture to show: the cropped one, or the compressed one when cropping was cancelled. */
  path: string;
  /** Where it was uploaded; none when cropping was cancelled. */
  url: string | null;
}

/** Crops the picture and uploads the crop under the loading overlay. */
async function cropAndUpload(path: string): Promise<PhotoResult> {
  // The cropper and the previews beside it are fetched when a picture is first cropped.
  const { IMUtilUI } = await import('./im_util_ui');
  const cropped = await IMUtilUI.uCrop(path);
  if (!cropped) return { path, url: null };
  const url = await LoadingView.singleton.wrap(() => HttpUtil.uploadImageForMinio(cropped));
  return { path: cropped, url };
}

async function takePhoto(source: 'gallery' | 'camera', onData: (path: string, url: string | null) => void): Promise<void> {
  const picked = await ImagePicker.pickImage(source);
  if (!picked) return;
  const compressed = await IMUtil.compressAndGetPic(picked.path);
  if (!compressed) return;
  const { path, url } = await cropAndUpload(compressed);
  onData(path, url);
}

/** A failure of the photo steps goes to the app's error handler, never to a toast. */
function reportFailures(run: Promise<void>): void {
  run.catch((error: unknown) => frameworkLog.reportError(error));
}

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
      const picked = await AppNavigator.startGroupMemberList(OpAction.GROUP_CALL, groupID, {
        defaultCheckedUidList: own ? [own] : [],
      });
      // In this mode the picker hands back the chosen user IDs.
      if (Array.isArray(picked) && picked.every((id): id is string => typeof id === 'string')) onSelected(type, picked);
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

  /** A sheet of plain choices over the cancel row; each row's `onTap` runs after the sheet closed. */
  openChoiceSheet(choices: readonly { label: string; onTap: () => void }[]): Promise<unknown> {
    return openSheet(choices.map((choice, index) => (index === 0 ? { ...choice, borderRadius: topRounded(10) } : choice)));
  },

  /**
   * A new picture from the album or the camera, compressed, cropped and uploaded. A browser
   * needs no storage permission to pick a picture and the camera input asks for the camera
   * itself, so the rows go straight to the pickers.
   */
  openPhotoSheet(onData: (path: string, url: string | null) => void): Promise<unknown> {
    return openSheet([
      { label: StrRes.album, borderRadius: topRounded(10), onTap: () => reportFailures(takePhoto('gallery', onData)) },
      { label: StrRes.camera, onTap: () => reportFailures(takePhoto('camera', onData)) },
    ]);
  },
};
