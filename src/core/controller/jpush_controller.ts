// Binds this device to the signed-in user in the push service, by an alias equal to the user
// ID, so that pushes for the user reach it. The alias is set once per user and device: a flag
// in the key-value store remembers it until logout removes the binding.
import { Controller } from '@platform/framework/controller';
import { whenIdle } from '@platform/framework/idle';
import { PushService } from '@platform/device/push_service';
import { engineState } from '@imsdk/engine_state';
import { AppSettings } from '@/common/app_settings';
import { DataPersistence } from '@/utils/data_persistence';
import { LoggerUtil } from '@/utils/logger_util';

const PUSH_CHANNEL = 'developer-default';

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export class JPushController extends Controller {
  /** Whether the push service is set up. */
  private platformStateReady = false;

  constructor(
    readonly push: PushService = new PushService(() => AppSettings.pushServiceUrl),
    /** The IM engine's signed-in user, whose flag a finished logout removes. */
    private readonly currentUserId: () => string | null = () => engineState.uid,
  ) {
    super();
  }

  override onInit(): void {
    // The first page does not need push: its set-up, a request to the push service, waits until
    // the browser is idle (a sign-in that comes first sets it up itself).
    this.disposers.add(whenIdle(() => this.initPlatformState()));
  }

  private initPlatformState(): void {
    if (this.platformStateReady) return;
    this.platformStateReady = true;
    const print = (label: string) => (event: Record<string, unknown>) => LoggerUtil.logI(`${label}: ${JSON.stringify(event)}`);
    this.push.addEventHandler({
      onReceiveNotification: print('jpush onReceiveNotification'),
      onOpenNotification: print('jpush onOpenNotification'),
      onReceiveMessage: print('jpush onReceiveMessage'),
      onReceiveNotificationAuthorization: print('jpush onReceiveNotificationAuthorization'),
    });
    LoggerUtil.logI('jpush setup');
    this.push.setup({ appKey: AppSettings.pushAppKey, channel: PUSH_CHANNEL, production: true, debug: false });
    this.push.applyPushAuthority({ sound: true, alert: true, badge: true });
    this.push.getRegistrationID().then(
      (id) => LoggerUtil.logI(`jpush registration id: ${id}`),
      (error: unknown) => LoggerUtil.logI(`jpush registration failed: ${errorText(error)}`),
    );
  }

  /** Sets the alias once per user; a failure is only logged, and sign-in goes on. */
  async login(userID: string): Promise<boolean> {
    if (DataPersistence.getJpushLoginStatus(userID)) return true;
    this.initPlatformState();
    try {
      const result = await this.push.setAlias(userID);
      LoggerUtil.logI(`jpush setAlias success: ${JSON.stringify(result)}`);
      await DataPersistence.putJpushLoginStatus(userID);
    } catch (error) {
      LoggerUtil.logI(`jpush setAlias error: ${errorText(error)}`);
    }
    return true;
  }

  /** Starts removing the alias and returns at once. */
  logout(): boolean {
    this.push.deleteAlias().then(
      (result) => {
        LoggerUtil.logI(`jpush deleteAlias success: ${JSON.stringify(result)}`);
        const userID = this.currentUserId();
        if (userID) void DataPersistence.removeJpushLoginStatus(userID);
      },
      (error: unknown) => LoggerUtil.logI(`jpush deleteAlias error: ${errorText(error)}`),
    );
    return true;
  }
}
