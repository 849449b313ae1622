import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@platform/framework/get';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { AppNavigator, OpAction } from '@/routes/app_navigator';
import { IMWidget } from './im_widget';
import { renderInApp } from './widget_test_app';

beforeEach(() => {
  renderInApp(() => <p>home</p>);
});
afterEach(() => {
  Get.reset();
  vi.restoreAllMocks();
});

describe('call sheets', () => {
  it('names the callee in a heading without action and reports the call type', async () => {
    const onSelected = vi.fn();
    act(() => void IMWidget.radoVECallSheet('王小明', onSelected));
    expect(screen.getByText('呼叫王小明')).toBeTruthy();
    await userEvent.click(screen.getByText('视频通话'));
    expect(onSelected).toHaveBeenCalledWith(1);
    act(() => void IMWidget.radoVECallSheet('王小明', onSelected));
    await userEvent.click(screen.getByText('呼叫王小明'));
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('语音通话')).toBeNull();
  });

  it('lets the group call pick its members with the own ID checked, and delivers them', async () => {
    vi.spyOn(IMSdkClient, 'instance', 'get').mockReturnValue({ uid: 'me' } as IMSdkClient);
    const picker = vi.spyOn(AppNavigator, 'startGroupMemberList').mockResolvedValueOnce(['me', 'u2']).mockResolvedValueOnce(undefined);
    const onSelected = vi.fn();
    act(() => void IMWidget.radoVEGroupCallSheet('g1', onSelected));
    await userEvent.click(screen.getByText('语音通话'));
    await waitFor(() => expect(onSelected).toHaveBeenCalledWith(0, ['me', 'u2']));
    expect(picker).toHaveBeenCalledWith(OpAction.GROUP_CALL, 'g1', { defaultCheckedUidList: ['me'] });
    act(() => void IMWidget.radoVEGroupCallSheet('g1', onSelected));
    await userEvent.click(screen.getByText('视频通话'));
    await act(async () => undefined);
    expect(onSelected).toHaveBeenCalledTimes(1);
  });
});

describe('do-not-disturb sheet', () => {
  it.each([
    [false, '屏蔽该好友'],
    [true, '屏蔽群消息'],
  ])('for a group %s offers "%s" as its second row', async (isGroup, second) => {
    const onTap = vi.fn();
    act(() => void IMWidget.openNoDisturbSettingSheet(isGroup, onTap));
    expect(screen.getByText('接收消息但不提示')).toBeTruthy();
    await userEvent.click(screen.getByText(second));
    expect(onTap).toHaveBeenCalledWith(1);
  });
});
