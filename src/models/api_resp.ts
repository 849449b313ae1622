// The operator API's answer envelope {status, message, data}. A call whose status is not 200
// fails with the envelope itself, so callers can show its message.

export const API_SUCCESS = 200;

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
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('answer is not a JSON object');
    const { status, message, data } = json as Record<string, unknown>;
    if (typeof status !== 'number' || !Number.isInteger(status)) throw new TypeError('answer "status" is not an integer');
    if (typeof message !== 'string') throw new TypeError('answer "message" is not a text');
    return new ApiResp(status, message, data === undefined ? null : data);
  }

  toJson(): { status: number; message: string; data: unknown } {
    return { status: this.status, message: this.message, data: this.data };
  }
}
