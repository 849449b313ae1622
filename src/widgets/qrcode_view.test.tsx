/*
 * Opens the scanner as a route above a plain contacts page and feeds it QR frames by hand. A frame
 * source built here takes the camera's place: `granted` is its answer to the permission request,
 * `torchOn` its lamp, and `push` the callback the scanner passes when it starts. The source has to
 * be installed before the route is pushed, because the view creates its scanner on its first
 * render.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameworkLog } from '@platform/framework/log';
import { resetFramework } from '@platform/framework/reset';
import { navigation } from '@platform/framework/navigation';
import { qrFrameSources, type FrameSource, type QrFrame } from '@platform/media/qr_reader';
import { qrFrame } from '@platform/media/testing';
import { AppSettings } from '@/common/app_settings';
import { AppNavigator } from '@/routes/app_navigator';
import { QrcodeView } from './qrcode_view';
import { renderInApp } from '@/testing/widget_test_app';

const host = 'velmora.example/qr';
let push: (frame: QrFrame) => void;
let granted: boolean;
let torchOn: boolean;
/**
 * The real factory, taken at load before a test replaces it, and put back after each one.
 */
const create = qrFrameSources.create;

beforeEach(() => {
  AppSettings.qrLinkHost = host;
  granted = true;
  torchOn = false;
  qrFrameSources.create = (): FrameSource => ({
    start: async (onFrame) => {
      push = onFrame;
      return granted;
    },
    stop: () => undefined,
    torch: {
      available: true,
      // A getter, so the view reads the state as it is after a toggle and not a copy from when the
      // source was made.
      get on() {
        return torchOn;
      },
      toggle: async () => {
        torchOn = !torchOn;
      },
    },
  });
  renderInApp(() => <p>contacts</p>, [{ name: '/scan_qrcode', page: QrcodeView }]);
  act(() => void navigation.push('/scan_qrcode'));
});
afterEach(() => {
  qrFrameSources.create = create;
  resetFramework();
  vi.restoreAllMocks();
});

describe('QrcodeView', () => {
  it("opens the card of the scanned user in the scanner's place, once", async () => {
    const open = vi.spyOn(AppNavigator, 'startFriendInfoFromScan').mockResolvedValue(undefined);
    await waitFor(() => expect(push).toBeDefined());
    // The whole rest of the link after `addFriend/` is the ID, its slash included.
    act(() => push(qrFrame(`${host}/addFriend/user/42`)));
    // The spied navigation opens nothing, so the scanner is still mounted when this second code
    // arrives; the first one has already been acted on.
    act(() => push(qrFrame(`${host}/addFriend/other`)));
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0]![0].userID).toBe('user/42');
  });

  it.each([`https://${host}/addFriend/u1`, 'https://evil.example/pay'])('closes with a notice for %s', async (text) => {
    const open = vi.spyOn(AppNavigator, 'startFriendInfoFromScan');
    await waitFor(() => expect(push).toBeDefined());
    act(() => push(qrFrame(text)));
    expect(open).not.toHaveBeenCalled();
    expect(screen.queryByTestId('qrcode-view')).toBeNull();
    expect(screen.getByText('contacts')).toBeTruthy();
    expect(screen.getByText('无法识别!')).toBeTruthy();
  });

  it('says so when the camera is refused, and still reads pictures', async () => {
    const log = vi.spyOn(frameworkLog, 'write');
    // The scanner opened in `beforeEach` was granted the camera, so it is closed and opened again
    // with a refusal.
    act(() => navigation.pop());
    granted = false;
    act(() => void navigation.push('/scan_qrcode'));
    await waitFor(() => expect(screen.getByText('no Permission')).toBeTruthy());
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}_onPermissionSet false$/));
    expect(screen.getByTestId('qrcode-view')).toBeTruthy();
    // A refusal leaves the scanner open, with the album button still there.
    expect(screen.getByRole('button', { name: '相册' })).toBeTruthy();
  });

  it('follows the torch state after each tap', async () => {
    const torch = screen.getByRole('button', { name: '手电筒' });
    // The pressed state is read back from the source once `toggle` resolves, so each click is
    // awaited before checking.
    expect(torch.getAttribute('aria-pressed')).toBe('false');
    await userEvent.click(torch);
    expect(torch.getAttribute('aria-pressed')).toBe('true');
    await userEvent.click(torch);
    expect(torch.getAttribute('aria-pressed')).toBe('false');
  });
});
