// The call layer between the services and the channel: adds "operationID" and "ManagerName"
// to every call, and decodes each reply the way its operation's reply is typed.

import { clock } from '@platform/clock';
import type { MethodChannel } from './channel';
import type { EngineMethods, EngineReplies, ListMethod } from './methods';
import { METHODS_WITHOUT_OPERATION_ID, type ManagerNameValue, type MethodName, type WireMap } from './protocol';
import { maps, REPLY_DECODERS, type ReplyDecoder } from './replies';

/** The current time in whole milliseconds as decimal text: calls in the same millisecond share it. */
function operationID(): string {
  return String(Math.floor(clock.now()));
}

/** One service's view of the channel: every call it makes carries the service's "ManagerName". */
export class ServiceChannel {
  constructor(
    readonly channel: MethodChannel,
    readonly managerName: ManagerNameValue,
  ) {}

  /** Calls the operation and reads its reply the way the operation's reply is typed. */
  async invoke<M extends MethodName>(method: M, params: EngineMethods[M]): Promise<EngineReplies[M]> {
    const decode: ReplyDecoder<EngineReplies[M]> = REPLY_DECODERS[method];
    return decode(method, await this.send(method, params));
  }

  /** A list reply left as maps for the caller to read by key. */
  async maps<M extends ListMethod>(method: M, params: EngineMethods[M]): Promise<WireMap[]> {
    return maps(method, await this.send(method, params));
  }

  private send<M extends MethodName>(method: M, params: EngineMethods[M]): Promise<string | null> {
    const args: WireMap = { ...(params as WireMap) };
    if (!METHODS_WITHOUT_OPERATION_ID.has(method)) args.operationID = operationID();
    args.ManagerName = this.managerName;
    return this.channel.invoke(method, args);
  }
}
