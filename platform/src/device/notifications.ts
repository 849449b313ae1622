// Local notifications: shown through the app's notification worker (Chrome on Android refuses
// `new Notification()` and posts only through a service worker), else through the Notification
// API. Permission is asked only from a user gesture, never at start.

// The worker's script, served from the source in development and copied as a file of its own by
// the build: a worker cannot be registered from the data URL a small asset would be inlined as.
import NOTIFICATION_WORKER_URL from './notification_sw.js?url&no-inline';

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

/** What the worker tells the page when the user taps one of its notifications. */
interface SelectedMessage {
  kind: 'notification-selected';
  payload: string;
}

interface WorkerContainer {
  getRegistration(): Promise<ServiceWorkerRegistration | undefined>;
  register?(url: string): Promise<ServiceWorkerRegistration>;
  addEventListener?(type: 'message', listener: (event: MessageEvent) => void): void;
}

interface NotificationEnv {
  Notification?: typeof Notification;
  serviceWorker?: WorkerContainer;
  /** The script of the app's notification worker. */
  workerUrl?: string;
  focus?: () => void;
}

function browserEnv(): NotificationEnv {
  return {
    Notification: typeof Notification === 'undefined' ? undefined : Notification,
    serviceWorker: typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined,
    workerUrl: NOTIFICATION_WORKER_URL,
    focus: typeof window !== 'undefined' ? () => window.focus() : undefined,
  };
}

const isSelectedMessage = (data: unknown): data is SelectedMessage =>
  typeof data === 'object' && data !== null && (data as SelectedMessage).kind === 'notification-selected';

/** Waits until the registration has an active worker (`showNotification` needs one). */
function activated(registration: ServiceWorkerRegistration): Promise<ServiceWorkerRegistration> {
  if (registration.active) return Promise.resolve(registration);
  const worker = registration.installing ?? registration.waiting;
  if (!worker) return Promise.reject(new Error('the notification worker did not install'));
  return new Promise((resolve, reject) => {
    const onChange = () => {
      if (worker.state === 'activated') resolve(registration);
      else if (worker.state === 'redundant') reject(new Error('the notification worker did not install'));
      else return;
      worker.removeEventListener('statechange', onChange);
    };
    worker.addEventListener('statechange', onChange);
  });
}

export class LocalNotifications {
  private onSelect: SelectCallback = () => {};
  /** Notifications shown without a service worker, to close them on cancel. */
  private readonly shown = new Map<number, Notification>();
  /** The app's own notification worker; undefined where it cannot be registered. */
  private worker: Promise<ServiceWorkerRegistration | undefined> = Promise.resolve(undefined);

  constructor(private readonly env: NotificationEnv = browserEnv()) {}

  get isAvailable(): boolean {
    return this.env.Notification !== undefined;
  }

  get permission(): NotificationPermission {
    return this.env.Notification?.permission ?? 'denied';
  }

  /** Registers the notification worker, which reports taps on its notifications back here. */
  initialize(onSelect: SelectCallback): boolean {
    this.onSelect = onSelect;
    const container = this.env.serviceWorker;
    if (this.isAvailable && container?.register && this.env.workerUrl) {
      container.addEventListener?.('message', (event) => {
        if (isSelectedMessage(event.data)) this.onSelect(event.data.payload);
      });
      // Without the worker (a page that is no secure context, a refused registration) the
      // Notification API is tried instead.
      this.worker = container
        .register(this.env.workerUrl)
        .then(activated)
        .catch(() => undefined);
    }
    return this.isAvailable;
  }

  /** The worker that shows notifications: the app's own, else one the page already has. */
  private async registration(): Promise<ServiceWorkerRegistration | undefined> {
    return (await this.worker) ?? (await this.env.serviceWorker?.getRegistration());
  }

  /** Asks for permission; call it from a user gesture. */
  async requestPermission(): Promise<boolean> {
    const api = this.env.Notification;
    if (!api) return false;
    if (api.permission !== 'default') return api.permission === 'granted';
    return (await api.requestPermission()) === 'granted';
  }

  /**
   * Asks for permission at the first tap or key press on the target, once. Where the user stands
   * is read only then: reading it asks the browser synchronously, which at start holds up the
   * first page by ten milliseconds or more.
   */
  askOnFirstGesture(target: EventTarget): () => void {
    const ask = () => {
      remove();
      if (this.permission === 'default') void this.requestPermission().catch(() => false);
    };
    const remove = () => {
      target.removeEventListener('pointerdown', ask);
      target.removeEventListener('keydown', ask);
    };
    if (!this.isAvailable) return () => {};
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
    const registration = await this.registration();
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
    const registration = await this.registration();
    if (!registration) return;
    for (const shown of await registration.getNotifications()) shown.close();
  }
}
