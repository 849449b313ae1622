// The one app-wide controller that knows whether the app runs in the foreground: it wakes the
// IM engine when the app comes back, keeps the app icon's badge at the unread count, posts a
// local notification for messages that arrive while the app is in the background, and tells
// the application view which locale to start with. It holds the run's one update check.
import { untracked } from 'mobx';
import { Subject } from 'rxjs';
import { Controller } from '@platform/framework/controller';
import { parseLocale, type Locale, translations } from '@platform/framework/translations';
import { AppBadge } from '@platform/device/app_badge';
import { LocalNotifications } from '@platform/device/notifications';
import { fetchEngineClient } from '@imsdk/engine_state';
import type { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMContentType, IMSessionType, type IMMessage } from '@imsdk/records';
import { AppSettings } from '@/common/app_settings';
import { DataPersistence } from '@/utils/data_persistence';
import { UpgradeManger } from './upgrade_manager';
import { LoggerUtil } from '@/utils/logger_util';

/** What the controller needs of the IM engine. */
export type AppEngine = Pick<IMSdkClient, 'wakeUp' | 'conversationService'>;

export interface AppDevices {
  notifications: LocalNotifications;
  badge: AppBadge;
  /** The engine, its code fetched at first need. */
  engine: () => AppEngine | Promise<AppEngine>;
}

const browserDevices = (): AppDevices => ({
  notifications: new LocalNotifications(),
  badge: new AppBadge(),
  engine: fetchEngineClient,
});

/** The texts that stay on screen: the notification shows nothing of the message itself. */
export const NOTIFICATION_TITLE = '新消息';
export const NOTIFICATION_BODY = '查看消息';

/** The locale of a stored language choice: 1 Chinese (China), 2 English (US); none for following the system. */
export function languageLocale(language: number): Locale | undefined {
  if (language === 1) return parseLocale('zh_CN');
  if (language === 2) return parseLocale('en_US');
  return undefined;
}

export class AppController extends Controller {
  isRunningBackground = false;
  /** Every change reported by `runningBackground`. */
  readonly backgroundSubject = new Subject<boolean>();
  isAppBadgeSupported = false;
  readonly notificationsPlugin: LocalNotifications;
  /** The update check, one for the run, so "later" holds on every screen that checks. */
  readonly upgrade = new UpgradeManger();
  private readonly badge: AppBadge;
  private readonly engine: () => AppEngine | Promise<AppEngine>;

  constructor(devices: AppDevices = browserDevices()) {
    super();
    this.notificationsPlugin = devices.notifications;
    this.badge = devices.badge;
    this.engine = devices.engine;
  }

  override onInit(): void {
    // A browser shows no notification without permission, and asks only from a user gesture.
    if (typeof window !== 'undefined') this.disposers.add(this.notificationsPlugin.askOnFirstGesture(window));
    this.notificationsPlugin.initialize((payload) => LoggerUtil.logI(`notification payload: ${payload}`));
    void this.badge.isSupported().then((supported) => {
      this.isAppBadgeSupported = supported;
    });
  }

  override onReady(): void {
    void this.notificationsPlugin.cancelAll();
  }

  override onClose(): void {
    this.backgroundSubject.complete();
    this.upgrade.closeSubject();
  }

  /** The stored language: 1 Chinese, 2 English, anything else the framework's current locale. */
  getLocale(): Locale | undefined {
    // Read without subscribing: the application view sets the framework's locale while the
    // root view, which calls this, is being drawn.
    return languageLocale(DataPersistence.getLanguage()) ?? untracked(() => translations.locale);
  }

  runningBackground(run: boolean): void {
    LoggerUtil.logI(`-----App running background : ${run}-------------`);
    if (this.isRunningBackground && !run) void this.wakeEngine();
    this.isRunningBackground = run;
    this.backgroundSubject.next(run);
    if (!run) void this.notificationsPlugin.cancelAll();
  }

  private async wakeEngine(): Promise<void> {
    await (await this.engine()).wakeUp();
  }

  showBadge(count: number): void {
    if (!this.isAppBadgeSupported) return;
    if (count !== 0) void this.badge.update(count);
    else void this.badge.remove();
  }

  removeBadge(): void {
    void this.badge.remove();
  }

  /** A local notification for a message that arrives while the app is in the background. */
  async showNotification(message: IMMessage): Promise<void> {
    if (message.attachedInfoElem?.notSenderNotificationPush === true) return;
    const seq = message.seq;
    if (seq === null || seq === undefined) throw new Error('a message without seq cannot be notified');
    if (!this.isRunningBackground || message.contentType === IMContentType.typing) return;
    if (AppSettings.platform !== 'android') return;
    const sessionType = message.sessionType;
    const sourceID = sessionType === IMSessionType.single ? message.sendID : message.groupID;
    if (sourceID && sessionType !== null && sessionType !== undefined) {
      const conversation = await (await this.engine()).conversationService.getOneConversation({ sourceID, sessionType });
      // Muted ("receive without notifying") and blocked conversations stay silent.
      if (conversation.recvMsgOpt !== 0) return;
    }
    await this.notificationsPlugin.show({ id: seq, title: NOTIFICATION_TITLE, body: NOTIFICATION_BODY, payload: '' });
  }
}
