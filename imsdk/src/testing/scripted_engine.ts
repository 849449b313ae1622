// A scripted stand-in for the IM engine, for tests: it records every call, answers from a
// script (by method name), and pushes events on demand.

import { EngineError, type EngineEventHandler, type MethodChannel } from '../channel';
import type { WireMap, WireValue } from '../protocol';

export interface RecordedCall {
  method: string;
  args: WireMap;
}

type Answer = string | null | EngineError | ((args: WireMap) => string | null | EngineError | Promise<string | null>);

export class ScriptedEngine implements MethodChannel {
  readonly calls: RecordedCall[] = [];
  private handler: EngineEventHandler | null = null;
  private readonly answers = new Map<string, Answer>();

  /** Answers every later call of `method` with `answer` (a reply text, null, an error or a function). */
  answer(method: string, answer: Answer): this {
    this.answers.set(method, answer);
    return this;
  }

  /** Answers `method` with the JSON text of `value`. */
  answerJson(method: string, value: unknown): this {
    return this.answer(method, JSON.stringify(value));
  }

  fail(method: string, code: number, message: string): this {
    return this.answer(method, new EngineError(code, message));
  }

  async invoke(method: string, args: WireMap): Promise<string | null> {
    this.calls.push({ method, args });
    const answer = this.answers.get(method) ?? null;
    const result = typeof answer === 'function' ? await answer(args) : answer;
    if (result instanceof EngineError) throw result;
    return result;
  }

  setEventHandler(handler: EngineEventHandler): void {
    this.handler = handler;
  }

  /** Pushes an engine event: `method` is the listener's name. */
  emit(method: string, args: WireValue): void {
    if (this.handler === null) throw new Error('no event handler installed');
    this.handler(method, args);
  }

  /** The calls of one method, in order. */
  callsOf(method: string): WireMap[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }
}
