// The push service client: registers this device with the push service, and binds it to a
// user by an alias so that messages for the user reach it. The device's registration ID is
// kept in the browser's storage, as a phone keeps it.

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface AliasResult {
  alias: string;
}

export interface PushEventHandlers {
  onReceiveNotification?: (event: Record<string, unknown>) => void;
  onOpenNotification?: (event: Record<string, unknown>) => void;
  onReceiveMessage?: (event: Record<string, unknown>) => void;
  onReceiveNotificationAuthorization?: (event: Record<string, unknown>) => void;
}

export class PushServiceError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'PushServiceError';
  }
}

const REGISTRATION_KEY = 'push.registrationId';

type Fetch = typeof fetch;

export class PushService {
  private handlers: PushEventHandlers = {};
  private config: PushSetup | undefined;
  private registration: Promise<string> | undefined;

  constructor(
    /** The push service's address; read at each call so a test can point it elsewhere. */
    private readonly serviceUrl: () => string,
    private readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined = globalThis.localStorage,
    private readonly fetchImpl: Fetch = (...args) => fetch(...args),
  ) {}

  /** The browser receives no pushes from this service; the handlers are kept for a shell that does. */
  addEventHandler(handlers: PushEventHandlers): void {
    this.handlers = handlers;
  }

  setup(config: PushSetup): void {
    this.config = config;
    this.registration = undefined;
  }

  /** The notification authority prompt of iOS; browsers ask through the notification layer. */
  applyPushAuthority(_request: { sound: boolean; alert: boolean; badge: boolean }): void {}

  getRegistrationID(): Promise<string> {
    this.registration ??= this.register().catch((error: unknown) => {
      this.registration = undefined;
      throw error;
    });
    return this.registration;
  }

  async setAlias(alias: string): Promise<AliasResult> {
    return this.withDevice((id) => this.call('PUT', `/v1/devices/${encodeURIComponent(id)}/alias`, { alias }));
  }

  async deleteAlias(): Promise<AliasResult> {
    return this.withDevice((id) => this.call('POST', `/v1/devices/${encodeURIComponent(id)}/alias/delete`));
  }

  /** Runs a device call; a device the service no longer knows registers again, once. */
  private async withDevice(run: (registrationId: string) => Promise<unknown>): Promise<AliasResult> {
    const id = await this.getRegistrationID();
    try {
      return (await run(id)) as AliasResult;
    } catch (error) {
      if (!(error instanceof PushServiceError) || error.code !== 404) throw error;
      this.storage?.removeItem(REGISTRATION_KEY);
      this.registration = undefined;
      return (await run(await this.getRegistrationID())) as AliasResult;
    }
  }

  private async register(): Promise<string> {
    const stored = this.storage?.getItem(REGISTRATION_KEY);
    if (stored) return stored;
    const answer = (await this.call('POST', '/v1/devices', { channel: this.setupOrFail().channel })) as { registrationId: string };
    this.storage?.setItem(REGISTRATION_KEY, answer.registrationId);
    return answer.registrationId;
  }

  private setupOrFail(): PushSetup {
    if (!this.config) throw new PushServiceError(0, 'the push service is not set up');
    return this.config;
  }

  private async call(method: string, path: string, body?: Record<string, unknown>): Promise<unknown> {
    const config = this.setupOrFail();
    const response = await this.fetchImpl(`${this.serviceUrl()}${path}`, {
      method,
      headers: body === undefined ? { 'X-App-Key': config.appKey } : { 'Content-Type': 'application/json', 'X-App-Key': config.appKey },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = (await response.json().catch(() => ({}))) as { error?: string };
    if (!response.ok) throw new PushServiceError(response.status, answer.error ?? `push service answered ${response.status}`);
    return answer;
  }
}
