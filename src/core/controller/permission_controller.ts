// Looks at the app's runtime permissions once at start, one after the other. A browser must
// not raise its prompts here: a camera or microphone prompt switches the device on, and
// notification prompts need a user gesture. So start-up only reads where the user stands;
// each feature asks when it is used.
import { Controller } from '@platform/framework/controller';
import { PermissionService, type PermissionKind } from '@platform/device/permissions';

const START_PERMISSIONS: readonly PermissionKind[] = [
  'systemAlertWindow',
  'camera',
  'storage',
  'microphone',
  'speech',
  'location',
  'notification',
];

export class PermissionController extends Controller {
  constructor(private readonly permissions: Pick<PermissionService, 'check'> = new PermissionService()) {
    super();
  }

  override onInit(): void {
    void this.checkAll();
  }

  /** The answers are neither kept nor examined: features ask again when they need one. */
  async checkAll(): Promise<void> {
    for (const kind of START_PERMISSIONS) await this.permissions.check(kind);
  }
}
