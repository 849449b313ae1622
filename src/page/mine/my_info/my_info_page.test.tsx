/*
 * Drives the profile page and the nickname page by tapping their rendered rows, with
 * AuthApi.updateUserInfo replaced by scripted answers wherever a test saves something. For the
 * profile page, openMyInfo mounts the screen first and then puts an observable profile into the IM
 * controller, so the rows draw from the same object the test gets back. The nickname page reads
 * the engine's copy once when it opens, so its test fills that in before mounting.
 */
import { act, screen as view, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '@platform/framework/navigation';
import { resetFramework } from '@platform/framework/reset';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMUserProfile } from '@imsdk/records';
import { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import { AuthApi } from '@/common/auth_api';
import { ApiResp } from '@/models/api_resp';
import { IMWidget } from '@/widgets/im_widget';
import { openPage } from '@/testing/mine_test_pages';
import { screen as myInfo } from './my_info_page';
import { screen as setUsername } from '../set_username/set_username_page';

afterEach(() => {
  resetFramework();
  // Puts back the spied methods of AuthApi, IMWidget and navigation, so no scripted answer is left
  // for the next test.
  vi.restoreAllMocks();
});

/**
 * The given fields are spread last and so override the defaults, as with gender: 2. The profile is
 * returned so that a test can tell a local write from a mere request.
 */
function openMyInfo(fields: Partial<IMUserProfile> = {}) {
  const { im } = openPage('/my_info', myInfo);
  // With deep: false the values stay as they are, but each field is still observable, so a later
  // write to profile.gender redraws the row.
  const profile = observable.object(IMUserProfile.create({ userID: 'u1', nickname: 'Mia', ...fields }), undefined, { deep: false });
  // The page is already mounted, so act lets React finish the redraw before the test looks at the
  // rows.
  act(() => {
    runInAction(() => {
      im.userInfo = profile;
    });
  });
  return profile;
}

/** The labels of the rows that take taps (the title bar's back button aside). */
const tappableRows = () =>
  view
    .getAllByRole('button')
    .filter((row) => !row.hasAttribute('aria-label'))
    .map((row) => row.querySelector('span')?.textContent);
/**
 * A bare spy still calls the real method, so each test chains its answers before the first tap
 * that sends.
 */
const update = () => vi.spyOn(AuthApi, 'updateUserInfo');

describe('MyInfoPage', () => {
  it('without phone and e-mail has four rows, all taking taps', () => {
    openMyInfo({ phoneNumber: '', email: null });
    expect(tappableRows()).toEqual(['头像', '昵称', '性别', '二维码名片']);
    expect(view.queryByText('手机号码')).toBeNull();
    expect(view.queryByText('邮箱')).toBeNull();
  });

  it('shows the phone and e-mail rows, which take no taps, when the profile has them', () => {
    openMyInfo({ phoneNumber: '13900000001', email: 'mia@example.com' });
    expect(view.getByText('手机号码').parentElement?.textContent).toBe('手机号码13900000001');
    expect(view.getByText('邮箱').parentElement?.textContent).toBe('邮箱mia@example.com');
    // Neither row is given an onTap, so SettingsRow sets no button role on it and the list keeps
    // its four labels.
    expect(tappableRows()).toEqual(['头像', '昵称', '性别', '二维码名片']);
  });

  it.each([
    [0, '女'],
    [null, '女'],
    [2, '女'],
    [1, '男'],
  ])('gender %s reads "%s"', (gender, text) => {
    openMyInfo({ gender });
    expect(view.getByText('性别').parentElement?.textContent).toContain(text);
  });

  it('shows "男" as soon as the operator took it, and keeps the old gender with the refusal toasted', async () => {
    const profile = openMyInfo({ gender: 2 });
    // The answers are used up in order: the tap on 男 gets true, the later tap on 女 gets the
    // refusal.
    const sent = update()
      .mockResolvedValueOnce(true)
      .mockRejectedValueOnce(new ApiResp(500, '服务器繁忙', null));
    await userEvent.click(view.getByText('性别'));
    // The row still reads 女 for gender 2, so 男 matches the sheet's entry alone; findByText would
    // fail on two matches.
    await userEvent.click(await view.findByText('男'));
    await waitFor(() => expect(view.getByText('性别').parentElement?.textContent).toBe('性别男'));
    expect(sent).toHaveBeenLastCalledWith({ gender: 1 });
    await userEvent.click(view.getByText('性别'));
    await userEvent.click(await view.findByText('女'));
    expect(await view.findByText('服务器繁忙')).toBeTruthy();
    // The refusal makes setGender resolve to false, and updateGender returns before it writes, so
    // the 1 from the first tap stays.
    expect(profile.gender).toBe(1);
  });

  it('sends an uploaded picture as the avatar and waits for the engine to show it; no upload, no request', async () => {
    const profile = openMyInfo({ faceURL: 'old.png' });
    const sent = update().mockResolvedValue(true);
    const sheet = vi.spyOn(IMWidget, 'openPhotoSheet');
    // A local path with a null url stands for a picture that was not uploaded; openPhotoSheet's
    // callback then skips setAvatar.
    sheet.mockImplementationOnce(async (onData) => onData('/local.png', null));
    await userEvent.click(view.getByText('头像'));
    expect(sent).not.toHaveBeenCalled();
    sheet.mockImplementationOnce(async (onData) => onData('/local.png', 'https://files.example/new.png'));
    await userEvent.click(view.getByText('头像'));
    expect(sent).toHaveBeenCalledWith({ avatar: 'https://files.example/new.png' });
    // setAvatar sends the url and leaves the profile alone, so faceURL keeps its old value even
    // after a successful answer.
    expect(profile.faceURL).toBe('old.png');
  });
});

describe('SetupUserNamePage', () => {
  it("starts from the engine's own nickname, not the shown name, and sends the text as typed", async () => {
    // Must come before openPage, because the logic copies uInfo's nickname into the field in
    // onInit. The remark differs from the nickname, so starting from the shown name would fail the
    // next check.
    IMSdkClient.useChannel(new ScriptedEngine()).uInfo = IMUserProfile.create({ userID: 'u1', nickname: 'Mia', remark: '小米' });
    openPage('/set_username', setUsername);
    const field = view.getByLabelText('昵称');
    expect((field as HTMLInputElement).value).toBe('Mia');
    const sent = update()
      .mockRejectedValueOnce(new ApiResp(400, '名字不能为空', null))
      .mockResolvedValueOnce(true);
    const pop = vi.spyOn(navigation, 'pop');
    await userEvent.clear(field);
    await userEvent.type(field, '  ');
    await userEvent.click(view.getByText('保存'));
    expect(await view.findByText('名字不能为空')).toBeTruthy();
    expect(sent).toHaveBeenLastCalledWith({ nickname: '  ' });
    // setupName pops only when the request succeeded, so a refused name leaves the user on the
    // page with the text still there.
    expect(pop).not.toHaveBeenCalled();
    await userEvent.clear(field);
    await userEvent.type(field, 'Mia 2');
    await userEvent.click(view.getByText('保存'));
    await waitFor(() => expect(pop).toHaveBeenCalledWith('Mia 2'));
  });
});
