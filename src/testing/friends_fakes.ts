// Test-only: the friends screens over a scripted IM engine. The IM controller is the app's own
// (its subjects, replays and callback slots), fed events as the engine would deliver them; the
// engine answers from a script and records every call.
import { container } from '@platform/framework/container';
import { KeyValueStore } from '@platform/stores/kv_store';
import { MemoryStorage } from '@platform/stores/memory_storage';
import type { IMDeliveredEvent } from '@imsdk/events';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import { IMController } from '@/core/controller/im_controller';
import { DataPersistence } from '@/utils/data_persistence';
import { installFakeServices } from './sign_in_fakes';

const ME = 'me';

type FriendOrConversationEvent = DistributiveOmit<
  Extract<IMDeliveredEvent, { listener: 'friendListener' | 'conversationListener' }>,
  'listener'
>;
type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

/** The app's controller without its start-up: no engine set-up, no sign-in. */
class EngineEvents extends IMController {
  override onInit(): void {}
}

export async function installFriendsEngine(stored: Record<string, unknown> = {}) {
  const services = installFakeServices();
  const engine = new ScriptedEngine();
  // eslint-disable-next-line react-hooks/rules-of-hooks -- the engine client's channel switch, not a React hook
  IMSdkClient.useChannel(engine, () => {}).uid = ME;
  const storage = new MemoryStorage();
  for (const [key, value] of Object.entries(stored)) storage.setItem(`velmora.${key}`, JSON.stringify(value));
  await DataPersistence.open(await KeyValueStore.open(storage));
  container.remove(IMController);
  const im = container.register(IMController, new EngineEvents({ showBadge: () => {}, showNotification: async () => {} }));
  /** Delivers a friend or conversation event; subject listeners hear it on the next microtask, as in the app. */
  const deliver = (event: FriendOrConversationEvent) =>
    im.handleEvent({
      ...event,
      listener: event.type === 'onConversationChanged' ? 'conversationListener' : 'friendListener',
    } as IMDeliveredEvent);
  return { ...services, engine, im, deliver };
}
