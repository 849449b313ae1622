// The call layer between the services and the channel: adds "operationID" and "ManagerName"
// to every call, and decodes replies the ways the operations need.

import type { MethodChannel } from './channel';
import { DecodeError, listFromJsonText, type RecordCodec } from './codec';
import type { EngineMethods } from './methods';
import { METHODS_WITHOUT_OPERATION_ID, type ManagerNameValue, type WireMap } from './protocol';

/** The current time in whole milliseconds as decimal text: calls in the same millisecond share it. */
function operationID(): string {
  return String(Math.floor(Date.now()));
}

/** One service's view of the channel: every call it makes carries the service's "ManagerName". */
export class ServiceChannel {
  constructor(
    readonly channel: MethodChannel,
    readonly managerName: ManagerNameValue,
  ) {}

  invoke<M extends keyof EngineMethods>(method: M, params: EngineMethods[M]): Promise<string | null> {
    const args: WireMap = { ...(params as WireMap) };
    if (!METHODS_WITHOUT_OPERATION_ID.has(method)) args.operationID = operationID();
    args.ManagerName = this.managerName;
    return this.channel.invoke(method, args);
  }

  /** Waits for completion; the reply is not read. */
  async ignored<M extends keyof EngineMethods>(method: M, params: EngineMethods[M]): Promise<void> {
    await this.invoke(method, params);
  }

  async record<R extends object, M extends keyof EngineMethods>(codec: RecordCodec<R>, method: M, params: EngineMethods[M]): Promise<R> {
    const reply = await this.invoke(method, params);
    if (reply === null) throw new DecodeError(`${method}: no reply where ${codec.name} was expected`);
    return codec.fromJsonText(reply);
  }

  async list<R extends object, M extends keyof EngineMethods>(codec: RecordCodec<R>, method: M, params: EngineMethods[M]): Promise<R[]> {
    const reply = await this.invoke(method, params);
    if (reply === null) throw new DecodeError(`${method}: no reply where a list of ${codec.name} was expected`);
    return listFromJsonText(codec, reply);
  }

  /** A JSON array of objects, left as maps for the caller to read by key. */
  async rawList<M extends keyof EngineMethods>(method: M, params: EngineMethods[M]): Promise<WireMap[]> {
    const reply = await this.invoke(method, params);
    return parseRawList(method, reply);
  }

  /** The reply value itself. */
  text<M extends keyof EngineMethods>(method: M, params: EngineMethods[M]): Promise<string | null> {
    return this.invoke(method, params);
  }
}

function parseRawList(what: string, reply: string | null): WireMap[] {
  if (reply === null) throw new DecodeError(`${what}: no reply where a list was expected`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(reply);
  } catch {
    throw new DecodeError(`${what}: reply is not JSON`);
  }
  if (!Array.isArray(parsed) || parsed.some((item) => typeof item !== 'object' || item === null || Array.isArray(item))) {
    throw new DecodeError(`${what}: expected a list of objects`);
  }
  return parsed as WireMap[];
}
