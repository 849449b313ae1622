// Local notifications: shown through the page's service worker where there is one (Chrome on
// Android refuses `new Notification()`), else through the Notification API. Permission is
// asked only from a user gesture, never at start.

export interface LocalNotification {
  /** Same id, same notification: a second one replaces the first. */
  id: number;
  title: string;
  body: string;
  /** Handed to the selection callback when the user taps the notification. */
  payload: string;
  /** Sound and vibration on; the notification stays until tapped or cancelled. */
  alert?: boolean;
}

export type SelectCallback = (payload: string) => void;

/** The DOM typings lack `renotify`, which the browsers that show notifications take. */
type AlertingOptions = NotificationOptions & { renotify?: boolean };

interface NotificationEnv {
  Notification?: typeof Notification;
  serviceWorker?: { getRegistration(): Promise<ServiceWorkerRegistration | undefined> };
  focus?: () => void;
}

function browserEnv(): NotificationEnv {
  return {
    Notification: typeof Notification === 'undefined' ? undefined : Notification,
    serviceWorker: typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined,
    focus: typeof window !== 'undefined' ? () => window.focus() : undefined,
  };
}

export class LocalNotifications {
  private onSelect: SelectCallback = () => {};
  /** Notifications shown without a service worker, to close them on cancel. */
  private readonly shown = new Map<number, Notification>();

  constructor(private readonly env: NotificationEnv = browserEnv()) {}

  get isAvailable(): boolean {
    return this.env.Notification !== undefined;
  }

  get permission(): NotificationPermission {
    return this.env.Notification?.permission ?? 'denied';
  }

  initialize(onSelect: SelectCallback): boolean {
    this.onSelect = onSelect;
    return this.isAvailable;
  }

  /** Asks for permission; call it from a user gesture. */
  async requestPermission(): Promise<boolean> {
    const api = this.env.Notification;
    if (!api) return false;
    if (api.permission !== 'default') return api.permission === 'granted';
    return (await api.requestPermission()) === 'granted';
  }

  /** Asks for permission at the first tap or key press on the target, once. */
  askOnFirstGesture(target: EventTarget): () => void {
    const ask = () => {
      remove();
      if (this.permission === 'default') void this.requestPermission().catch(() => false);
    };
    const remove = () => {
      target.removeEventListener('pointerdown', ask);
      target.removeEventListener('keydown', ask);
    };
    if (!this.isAvailable || this.permission !== 'default') return () => {};
    target.addEventListener('pointerdown', ask);
    target.addEventListener('keydown', ask);
    return remove;
  }

  async show(notification: LocalNotification): Promise<void> {
    const api = this.env.Notification;
    if (!api || api.permission !== 'granted') return;
    const alert = notification.alert !== false;
    const options: AlertingOptions = {
      body: notification.body,
      tag: String(notification.id),
      data: { payload: notification.payload },
      silent: !alert,
      // A notification that replaces one of the same id alerts again (the phone's "only alert
      // once" is off); without this the browser swaps it in silently.
      renotify: alert,
    };
    const registration = await this.env.serviceWorker?.getRegistration();
    if (registration) {
      await registration.showNotification(notification.title, options);
      return;
    }
    this.shown.get(notification.id)?.close();
    const shown = new api(notification.title, options);
    shown.onclick = () => {
      this.env.focus?.();
      shown.close();
      this.onSelect(notification.payload);
    };
    shown.onclose = () => {
      if (this.shown.get(notification.id) === shown) this.shown.delete(notification.id);
    };
    this.shown.set(notification.id, shown);
  }

  async cancelAll(): Promise<void> {
    for (const shown of this.shown.values()) shown.close();
    this.shown.clear();
    const registration = await this.env.serviceWorker?.getRegistration();
    if (!registration) return;
    for (const shown of await registration.getNotifications()) shown.close();
  }
}
