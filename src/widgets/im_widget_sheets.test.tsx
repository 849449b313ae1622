/*
 * Opens the shared sheets through `IMWidget`, taps a row by its Chinese label and checks what
 * reaches the callback. The sheets' code arrives through a dynamic import, so rows are awaited
 * with `findByText` rather than read at once. The member picker, image picker, compressor, cropper
 * and upload are spies, which leaves the wiring between those steps as the thing tested. Work
 * started by a row is not awaited by the sheet, so results are waited for, or pending promises are
 * run out before checking that nothing was called.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameworkLog } from '@platform/framework/log';
import { resetFramework } from '@platform/framework/reset';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { ImagePicker } from '@platform/media/pickers';
import { IMUtilUI } from './im_util_ui';
import { HttpUtil } from '@/utils/http_util';
import { IMUtil } from '@/utils/im_util';
import { AppNavigator } from '@/routes/app_navigator';
import { OpAction } from '@/routes/app_routes';
import { IMWidget } from './im_widget';
import { renderInApp } from '@/testing/widget_test_app';

beforeEach(() => {
  renderInApp(() => <p>home</p>);
});
// The spies sit on shared objects such as `ImagePicker` and `HttpUtil`, so a standing
// `mockResolvedValue` would carry over into the next test if it were not restored.
afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

describe('call sheets', () => {
  it('names the callee in a heading without action and reports the call type', async () => {
    const onSelected = vi.fn();
    // `void` drops the sheet's promise, so `act` gets a plain synchronous callback and the test
    // goes on while the sheet is open.
    act(() => void IMWidget.radoVECallSheet('王小明', onSelected));
    expect(await screen.findByText('呼叫王小明')).toBeTruthy();
    await userEvent.click(await screen.findByText('视频通话'));
    // The heading is the first item of the sheet but has no number of its own: voice reports 0 and
    // video 1.
    expect(onSelected).toHaveBeenCalledWith(1);
    act(() => void IMWidget.radoVECallSheet('王小明', onSelected));
    // The heading has no `onTap`, so this tap closes the sheet and the call count stays at 1 from
    // the first opening.
    await userEvent.click(await screen.findByText('呼叫王小明'));
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('语音通话')).toBeNull();
  });

  it('lets the group call pick its members with the own ID checked, and delivers them', async () => {
    // `instance` is read as a property, so its getter is spied on. The sheet reads only `uid` from
    // it, which is why a one-field object is enough.
    vi.spyOn(IMSdkClient, 'instance', 'get').mockReturnValue({ uid: 'me' } as IMSdkClient);
    // The first opening gets two members; the second gets undefined, as when the picker is left
    // without a choice.
    const picker = vi.spyOn(AppNavigator, 'startGroupMemberList').mockResolvedValueOnce(['me', 'u2']).mockResolvedValueOnce(undefined);
    const onSelected = vi.fn();
    act(() => void IMWidget.radoVEGroupCallSheet('g1', onSelected));
    await userEvent.click(await screen.findByText('语音通话'));
    await waitFor(() => expect(onSelected).toHaveBeenCalledWith(0, ['me', 'u2']));
    expect(picker).toHaveBeenCalledWith(OpAction.GROUP_CALL, 'g1', { defaultCheckedUidList: ['me'] });
    act(() => void IMWidget.radoVEGroupCallSheet('g1', onSelected));
    await userEvent.click(await screen.findByText('视频通话'));
    // An empty async `act` lets the picker's promise settle first. Without it the count below
    // could pass merely because a wrong call had not happened yet.
    await act(async () => undefined);
    expect(onSelected).toHaveBeenCalledTimes(1);
  });
});

describe('do-not-disturb sheet', () => {
  // Only the second row's label depends on `isGroup`; the first row and the reported index are the
  // same in both cases.
  it.each([
    [false, '屏蔽该好友'],
    [true, '屏蔽群消息'],
  ])('for a group %s offers "%s" as its second row', async (isGroup, second) => {
    const onTap = vi.fn();
    act(() => void IMWidget.openNoDisturbSettingSheet(isGroup, onTap));
    expect(await screen.findByText('接收消息但不提示')).toBeTruthy();
    await userEvent.click(await screen.findByText(second));
    expect(onTap).toHaveBeenCalledWith(1);
  });
});

describe('photo sheet', () => {
  // Returns as soon as the row is tapped, with the photo steps possibly still running, so callers
  // must wait before they look at `onData`.
  async function choose(label: string) {
    const onData = vi.fn();
    act(() => void IMWidget.openPhotoSheet(onData));
    await userEvent.click(await screen.findByText(label));
    return onData;
  }

  it('delivers the cropped, uploaded picture', async () => {
    // Each step returns a different path (pic, tmp, crop), so the assertions show which step's
    // result was handed on.
    const pick = vi
      .spyOn(ImagePicker, 'pickImage')
      .mockResolvedValue({ path: '/documents/pic/a.jpg', name: 'a.jpg', type: 'image/jpeg', size: 1 });
    vi.spyOn(IMUtil, 'compressAndGetPic').mockResolvedValue('/tmp/pic/a.jpg');
    vi.spyOn(IMUtilUI, 'uCrop').mockResolvedValue('/documents/crop/a_crop.jpg');
    const upload = vi.spyOn(HttpUtil, 'uploadImageForMinio').mockResolvedValue('https://oss/a.jpg');
    const onData = await choose('拍摄');
    await waitFor(() => expect(onData).toHaveBeenCalledWith('/documents/crop/a_crop.jpg', 'https://oss/a.jpg'));
    // The row tapped was 拍摄, which must map to the source 'camera' and not 'gallery'.
    expect(pick).toHaveBeenCalledWith('camera');
    expect(upload).toHaveBeenCalledWith('/documents/crop/a_crop.jpg');
  });

  it('delivers the compressed picture without address when cropping is cancelled, uploading nothing', async () => {
    vi.spyOn(ImagePicker, 'pickImage').mockResolvedValue({ path: '/documents/pic/a.jpg', name: 'a.jpg', type: 'image/jpeg', size: 1 });
    vi.spyOn(IMUtil, 'compressAndGetPic').mockResolvedValue('/tmp/pic/a.jpg');
    // Null stands for a cancelled crop: `cropAndUpload` then returns the path it was given, here
    // the compressed one, with a null address.
    vi.spyOn(IMUtilUI, 'uCrop').mockResolvedValue(null);
    const upload = vi.spyOn(HttpUtil, 'uploadImageForMinio');
    const onData = await choose('相册');
    await waitFor(() => expect(onData).toHaveBeenCalledWith('/tmp/pic/a.jpg', null));
    expect(upload).not.toHaveBeenCalled();
  });

  it('does nothing when picking is cancelled, and hands an upload failure to the error handler', async () => {
    // The null holds for one call only; the same spy gets a lasting picture further down for the
    // failing upload.
    const pick = vi.spyOn(ImagePicker, 'pickImage').mockResolvedValueOnce(null);
    const compress = vi.spyOn(IMUtil, 'compressAndGetPic').mockResolvedValue('/tmp/pic/a.jpg');
    const cancelled = await choose('相册');
    await act(async () => undefined);
    expect(compress).not.toHaveBeenCalled();
    expect(cancelled).not.toHaveBeenCalled();

    pick.mockResolvedValue({ path: '/documents/pic/a.jpg', name: 'a.jpg', type: 'image/jpeg', size: 1 });
    vi.spyOn(IMUtilUI, 'uCrop').mockResolvedValue('/documents/crop/a_crop.jpg');
    const failure = new Error('upload refused');
    // The rejection leaves `takePhoto` before `onData` is reached and is caught in
    // `reportFailures`, so the caller gets no picture at all, not even the cropped one.
    vi.spyOn(HttpUtil, 'uploadImageForMinio').mockRejectedValue(failure);
    const reported = vi.spyOn(frameworkLog, 'reportError').mockImplementation(() => undefined);
    const failed = await choose('相册');
    await waitFor(() => expect(reported).toHaveBeenCalledWith(failure));
    expect(failed).not.toHaveBeenCalled();
  });
});
