import { container } from '@platform/framework/container';
import { IMController } from '@/core/controller/im_controller';
import { JPushController } from '@/core/controller/jpush_controller';
import { viewSlots } from '@/core/view_slots';
import { DataPersistence } from '@/utils/data_persistence';

/**
 * Signs the user out of the engine, forgets the stored certificate and starts removing the push
 * alias, in that order; `between` runs after the engine's sign-out, while the token is still
 * stored. A failed step stops the chain with its error.
 */
export async function signOutSteps(between: () => Promise<unknown> = async () => {}): Promise<void> {
  await container.find(IMController).logout();
  await between();
  await DataPersistence.removeLoginCertificate();
  container.find(JPushController).logout();
}

/** A failed step of the chain: "e:" and its reason. */
export function toastSignOutFailure(error: unknown): void {
  viewSlots.toast(`e:${error instanceof Error ? error.message : String(error)}`);
}
