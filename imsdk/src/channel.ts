// The method channel to the IM engine, as the client sees it: calls with one argument map
// that complete with the engine's reply (a text or nothing) or fail with an `EngineError`,
// and incoming events (listener name + argument map) handed to one handler.

import type { EngineErrorBody, WireMap, WireValue } from './protocol';

export type EngineEventHandler = (method: string, args: WireValue) => void;

export interface MethodChannel {
  invoke(method: string, args: WireMap): Promise<string | null>;
  /** Installs the handler of incoming engine events; one handler per channel. */
  setEventHandler(handler: EngineEventHandler): void;
}

/** An error reply of the engine, or of the channel when the engine could not be reached. */
export class EngineError extends Error implements EngineErrorBody {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'EngineError';
  }

  override toString(): string {
    return `EngineError(${this.code}, ${this.message})`;
  }
}
