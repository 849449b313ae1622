// Runs an action once a runtime permission is granted. A refusal is never reported: the action
// simply does not run.
import { PermissionService, type PermissionKind } from '@platform/device/permissions';

const permissions = new PermissionService();

async function whenGranted(kind: PermissionKind, action: () => void): Promise<void> {
  if ((await permissions.request(kind)) === 'granted') action();
  // Whether the refusal is permanent is asked, and nothing is done with the answer.
  await permissions.check(kind);
}

export const PermissionUtil = {
  camera: (action: () => void) => whenGranted('camera', action),
  storage: (action: () => void) => whenGranted('storage', action),
};
