// The IM engine as the app sees it: initialise, log in, log out, wake up, the signed-in
// user's profile, and the eight services, all on one method channel.

import { ServiceChannel } from './call';
import type { MethodChannel } from './channel';
import { engineState } from './engine_state';
import { dispatchEngineEvent, type FailurePrinter } from './event_dispatch';
import type { IMConnectionObserver } from './observers';
import { ManagerName } from './protocol';
import type { IMUserProfile } from './records';
import { IMConversationService } from './services/conversation_service';
import { IMFriendshipService } from './services/friendship_service';
import { IMGroupService } from './services/group_service';
import { IMMessageService } from './services/message_service';
import { IMOrganizationService, IMSignalingService, IMWorkMomentsService } from './services/small_services';
import { IMUserService } from './services/user_service';
import { WebSocketChannel } from './transport/web_socket_channel';

export interface InitSdkOptions {
  /** 2 on Android, 1 elsewhere. */
  platform: number;
  apiAddr: string;
  wsAddr: string;
  dataDir: string;
  listener: IMConnectionObserver;
}

/** Verbosity the engine logs at. */
const ENGINE_LOG_LEVEL = 6;
const OBJECT_STORAGE = 'minio';

export class IMSdkClient {
  private static current: IMSdkClient | null = null;

  /** The one client of the process, made at first use. */
  static get instance(): IMSdkClient {
    IMSdkClient.current ??= new IMSdkClient(new WebSocketChannel());
    return IMSdkClient.current;
  }

  /** Starts over with a client on `channel` (tests, and a shell with its own engine). */
  static useChannel(channel: MethodChannel, print?: FailurePrinter): IMSdkClient {
    IMSdkClient.current = new IMSdkClient(channel, print);
    return IMSdkClient.current;
  }

  readonly conversationService: IMConversationService;
  readonly friendshipService: IMFriendshipService;
  readonly messageService: IMMessageService;
  readonly groupService: IMGroupService;
  readonly userService: IMUserService;
  readonly signalingService: IMSignalingService;
  readonly workMomentsService: IMWorkMomentsService;
  readonly organizationService: IMOrganizationService;

  connectionObserver: IMConnectionObserver | null = null;
  /** The signed-in user's profile, replaced by each self-info event; kept after logout. */
  uInfo: IMUserProfile | null = null;

  private readonly call: ServiceChannel;

  constructor(
    readonly channel: MethodChannel,
    print: FailurePrinter = (line) => engineState.printFailure(line),
  ) {
    engineState.uid = null; // a new client starts with nobody signed in
    this.call = new ServiceChannel(channel, ManagerName.client);
    this.conversationService = new IMConversationService(new ServiceChannel(channel, ManagerName.conversation));
    this.messageService = new IMMessageService(new ServiceChannel(channel, ManagerName.message));
    this.friendshipService = new IMFriendshipService(new ServiceChannel(channel, ManagerName.friendship));
    this.groupService = new IMGroupService(new ServiceChannel(channel, ManagerName.group));
    this.userService = new IMUserService(new ServiceChannel(channel, ManagerName.user));
    this.signalingService = new IMSignalingService(new ServiceChannel(channel, ManagerName.signaling));
    this.workMomentsService = new IMWorkMomentsService(new ServiceChannel(channel, ManagerName.workMoments));
    this.organizationService = new IMOrganizationService(new ServiceChannel(channel, ManagerName.organization));
    channel.setEventHandler((method, args) => dispatchEngineEvent(this, method, args, print));
  }

  /** The signed-in user's ID; kept after logout. */
  get uid(): string | null {
    return engineState.uid;
  }

  set uid(uid: string | null) {
    engineState.uid = uid;
  }

  initSDK({ platform, apiAddr, wsAddr, dataDir, listener }: InitSdkOptions): Promise<void> {
    this.connectionObserver = listener;
    return this.call.invoke('initSDK', {
      platform,
      api_addr: apiAddr,
      ws_addr: wsAddr,
      data_dir: dataDir,
      log_level: ENGINE_LOG_LEVEL,
      object_storage: OBJECT_STORAGE,
      encryption_key: null,
      is_need_encryption: false,
      'is_compression ': false,
    });
  }

  /** Signs in, then fetches and keeps the own profile, which is the result. */
  async login({ uid, token }: { uid: string; token: string }): Promise<IMUserProfile> {
    await this.call.invoke('login', { uid, token });
    this.uid = uid;
    this.uInfo = await this.userService.getSelfUserInfo();
    return this.uInfo;
  }

  logout(): Promise<string | null> {
    return this.call.invoke('logout', {});
  }

  wakeUp(): Promise<string | null> {
    return this.call.invoke('wakeUp', {});
  }
}
