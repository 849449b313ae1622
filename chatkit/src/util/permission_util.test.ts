/*
 * Checks that the camera action runs only on a granted answer, while the follow-up check is made
 * for every answer.
 */
import { PermissionService } from '@platform/device/permissions';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PermissionUtil } from './permission_util';

afterEach(() => vi.restoreAllMocks());

describe('PermissionUtil', () => {
  it.each([
    ['granted', 1],
    ['denied', 0],
    ['prompt', 0],
  ] as const)('runs the action only when the camera is %s', async (answer, runs) => {
    // Spied on the prototype because the module creates its own service instance when it is
    // imported.
    vi.spyOn(PermissionService.prototype, 'request').mockResolvedValue(answer);
    const check = vi.spyOn(PermissionService.prototype, 'check').mockResolvedValue(answer);
    const action = vi.fn();
    await PermissionUtil.camera(action);
    expect(action).toHaveBeenCalledTimes(runs);
    expect(check).toHaveBeenCalledWith('camera');
  });
});
