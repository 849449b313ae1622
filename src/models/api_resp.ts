// The operator API's answer envelope {status, message, data}. A call whose status is not 200
// fails with the envelope itself, so callers can show its message.
import { anyJson, defineRecord, int, text } from '@imsdk/codec';
import type { WireMap, WireValue } from '@imsdk/protocol';

export const API_SUCCESS = 200;

const envelope = defineRecord('ApiResp', { status: int, message: text, data: anyJson }, { required: ['status', 'message'] });

export class ApiResp extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly data: unknown,
  ) {
    super(message);
    this.name = 'ApiResp';
  }

  /** Decodes an answer body; a non-integer status or a non-text message cannot be decoded. */
  static fromJson(json: unknown): ApiResp {
    const { status, message, data } = envelope.fromJson(json);
    return new ApiResp(status, message, data);
  }

  toJson(): WireMap {
    return envelope.toJson({ status: this.status, message: this.message, data: this.data as WireValue });
  }
}
