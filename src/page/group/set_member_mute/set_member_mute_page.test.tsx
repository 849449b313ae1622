import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '@platform/framework/navigation';
import { resetFramework } from '@platform/framework/reset';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import { GroupApi } from '@/common/group_api';
import { fakeViewSlots } from '@/testing/fake_view_slots';
import { ApiResp } from '@/models/api_resp';
import { NetTexts } from '@/models/apis_resp_models/error_handle';
import { installChatServices } from '@/testing/chat_test_fixture';
import { renderAppRoutes } from '@/testing/widget_test_app';
import { screen as muteScreen } from './set_member_mute_page';

let engine: ScriptedEngine;
let shut: ReturnType<typeof vi.spyOn>;
let cancel: ReturnType<typeof vi.spyOn>;
let slots: ReturnType<typeof fakeViewSlots>;

const transport = Object.assign(new Error('Network Error'), { isAxiosError: true, code: 'ERR_NETWORK' });

beforeEach(() => {
  engine = new ScriptedEngine().answer('changeGroupMemberMute', null);
  installChatServices(IMSdkClient.useChannel(engine, () => {}));
  shut = vi.spyOn(GroupApi, 'shutMember').mockResolvedValue(true);
  cancel = vi.spyOn(GroupApi, 'cancelShutMember').mockResolvedValue(true);
});

afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

async function openMute() {
  renderAppRoutes(
    [
      { name: '/home', page: () => null },
      { name: '/set_member_mute', ...muteScreen },
    ],
    '/home',
  );
  slots = fakeViewSlots();
  act(() => void navigation.push('/set_member_mute', { arguments: { groupID: 'g1', userID: 'u2' } }));
  await screen.findByText('设置禁言');
}

const days = () => screen.getByRole('textbox', { name: '自定义' });
const done = () => userEvent.click(screen.getByText('完成'));
const closed = () => waitFor(() => expect(screen.queryByText('设置禁言')).toBeNull());
const engineSeconds = () => engine.callsOf('changeGroupMemberMute').map((call) => call.seconds);

type Step = { preset: string } | { type: string } | 'focus';

async function run(steps: Step[]) {
  for (const step of steps) {
    if (step === 'focus') await userEvent.click(days());
    else if ('preset' in step) await userEvent.click(screen.getByText(step.preset));
    else {
      await userEvent.clear(days());
      if (step.type !== '') await userEvent.type(days(), step.type);
    }
  }
}

describe('choosing the mute', () => {
  it.each<[string, Step[], number, 'shut' | 'cancel']>([
    ['untouched', [], 0, 'cancel'],
    ['1小时', [{ preset: '1小时' }], 3600, 'shut'],
    ['1天', [{ preset: '1天' }], 86400, 'shut'],
    ['12小时, then the empty field focused', [{ preset: '12小时' }, 'focus'], 0, 'cancel'],
    ['2 days', [{ type: '2' }], 172800, 'shut'],
    ['0.5 days', [{ type: '0.5' }], 43200, 'shut'],
    ['1.5 days', [{ type: '1.5' }], 129600, 'shut'],
    // Exact decimals: in floating point 0.7 × 86400 is 60479.99… and 2.3 × 86400 is 198719.99….
    ['0.7 days', [{ type: '0.7' }], 60480, 'shut'],
    ['0.3 days', [{ type: '0.3' }], 25920, 'shut'],
    ['2.3 days', [{ type: '2.3' }], 198720, 'shut'],
    ['0.00001 days', [{ type: '0.00001' }], 0, 'cancel'],
    ['minus 1 day', [{ type: '-1' }], -86400, 'cancel'],
    ['a preset, then days typed', [{ preset: '10分钟' }, 'focus', { type: '3' }], 259200, 'shut'],
  ])('%s: the engine and the operator get the same seconds, then the page closes', async (_what, steps, seconds, operator) => {
    await openMute();
    await run(steps);
    await done();
    await closed();
    expect(engineSeconds()).toEqual([seconds]);
    const [called, other] = operator === 'shut' ? [shut, cancel] : [cancel, shut];
    expect(called).toHaveBeenCalledWith('g1', seconds, 'u2');
    expect(other).not.toHaveBeenCalled();
  });

  it.each(['.', '1e300', '1..2'])('days of %j send nothing and keep the page', async (text) => {
    await openMute();
    await run([{ type: text }]);
    await done();
    expect(engineSeconds()).toEqual([]);
    expect(screen.getByText('设置禁言')).toBeTruthy();
  });

  it('a preset tap marks only that row, empties the days and takes the focus from them; focusing them unmarks it', async () => {
    await openMute();
    expect(days()).toHaveProperty('value', '0');
    await userEvent.click(days());
    await userEvent.click(screen.getByText('12小时'));
    expect(screen.getByRole('radio', { checked: true }).textContent).toBe('12小时');
    expect(days()).toHaveProperty('value', '');
    expect(document.activeElement).not.toBe(days());
    await userEvent.click(days());
    expect(screen.queryByRole('radio', { checked: true })).toBeNull();
  });
});

describe('when a side fails', () => {
  it('an engine refusal keeps the page open, calls no operator and toasts nothing', async () => {
    engine.fail('changeGroupMemberMute', 1002, 'no right');
    await openMute();
    await run([{ preset: '1小时' }]);
    await done();
    await waitFor(() => expect(engineSeconds()).toEqual([3600]));
    expect(slots.overlays()).toBe(0);
    expect(shut).not.toHaveBeenCalled();
    expect(slots.toasts).toEqual([]);
    expect(screen.getByText('设置禁言')).toBeTruthy();
  });

  it.each<[string, () => void, number, string[]]>([
    ['a refusal is shown once', () => shut.mockRejectedValue(new ApiResp(403, '你没有权限执行此操作', null)), 1, ['你没有权限执行此操作']],
    ['a transport error four times', () => shut.mockRejectedValue(transport), 4, Array(4).fill(NetTexts.network)],
  ])('the operator failing: %s, and the page closes', async (_what, failing, attempts, toasts) => {
    failing();
    await openMute();
    await run([{ preset: '1小时' }]);
    await done();
    await closed();
    expect(shut).toHaveBeenCalledTimes(attempts);
    expect(slots.toasts).toEqual(toasts);
  });
});
