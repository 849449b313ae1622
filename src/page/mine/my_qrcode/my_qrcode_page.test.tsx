/*
 * Checks the QR card and the user ID page as rendered. The card's test swaps in an observable
 * profile after mounting and then changes its name, to show that the text redraws while the drawn
 * code stays. The ID page's test takes its ID from a scripted engine instead and watches what
 * reaches the clipboard.
 */
import { act, screen as view } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetFramework } from '@platform/framework/reset';
import { Clipboard } from '@platform/media/clipboard';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMUserProfile } from '@imsdk/records';
import { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import { AppSettings } from '@/common/app_settings';
import { openPage } from '@/testing/mine_test_pages';
import { screen as myId } from '../my_id/my_id_page';
import { screen as myQrcode } from './my_qrcode_page';

afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

describe('MyQrcodePage', () => {
  it('draws the add-friend code of the user ID and follows name changes without a new code', async () => {
    // Set before the page opens, because the text of the code is built while the page renders.
    AppSettings.qrLinkHost = 'velmora.example/qr';
    const { im } = openPage('/my_qrcode', myQrcode);
    const profile = observable.object(IMUserProfile.create({ userID: 'u1', nickname: 'Mia' }), undefined, { deep: false });
    act(() => {
      runInAction(() => {
        im.userInfo = profile;
      });
    });
    const code = (await view.findByAltText('二维码')) as HTMLImageElement;
    const drawn = code.src;
    expect(decodeURIComponent(drawn)).toMatch(/^data:image\/svg\+xml,<svg/);
    expect(view.getByText('Mia')).toBeTruthy();
    expect(view.getByText('扫一扫下面的二维码，添加我为好友')).toBeTruthy();
    act(() => {
      runInAction(() => {
        profile.nickname = 'Mia Chen';
      });
    });
    expect(view.getByText('Mia Chen')).toBeTruthy();
    // buildQRContent reads just the userID, so going from Mia to Mia Chen gives the same text and
    // the same image source.
    expect((view.getByAltText('二维码') as HTMLImageElement).src).toBe(drawn);
  });
});

describe('MyIDPage', () => {
  it("copies the engine's bare user ID", async () => {
    // The ID is in place before the page opens, so the copied text can be compared with u42
    // exactly, with no link around it.
    IMSdkClient.useChannel(new ScriptedEngine()).uid = 'u42';
    const copied = vi.spyOn(Clipboard, 'setText').mockResolvedValue(true);
    openPage('/my_id', myId);
    await userEvent.click(view.getByText('复制'));
    expect(copied).toHaveBeenCalledWith('u42');
    expect(await view.findByText('复制成功')).toBeTruthy();
  });
});
