/*
 * Runs checkAll against a fake check that records each kind, so the order is tested without
 * touching real permissions.
 */
import { describe, expect, it } from 'vitest';
import { PermissionController } from './permission_controller';

describe('PermissionController', () => {
  it('goes through the seven permissions in order, whatever the answers', async () => {
    const asked: string[] = [];
    const controller = new PermissionController({
      check: async (kind) => {
        asked.push(kind);
        // The kind is already pushed, so two answers are denied and five granted.
        return asked.length < 3 ? 'denied' : 'granted';
      },
    });
    await controller.checkAll();
    expect(asked).toEqual(['systemAlertWindow', 'camera', 'storage', 'microphone', 'speech', 'location', 'notification']);
  });
});
