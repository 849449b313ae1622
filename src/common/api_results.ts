// What the wallet's calls make of an answer's data. Each reader fails (a type error, as a record
// of the wrong kind does) rather than hand its caller data of another kind.
import { DecodeError, listOf, recordOf, type RecordCodec } from '@imsdk/codec';

const kindOf = (data: unknown) => (data === null ? 'null' : Array.isArray(data) ? 'list' : typeof data);

export const ApiResults = {
  /** A text as it is, a number in its decimal form, no data as the four letters "null". */
  text(data: unknown): string {
    if (data === null || data === undefined) return 'null';
    if (typeof data === 'string') return data;
    if (typeof data === 'number' || typeof data === 'boolean') return String(data);
    throw new DecodeError(`answer: expected text, got ${kindOf(data)}`);
  },

  /** The data itself, which must be a text. */
  strictText(data: unknown): string {
    if (typeof data !== 'string') throw new DecodeError(`answer: expected text, got ${kindOf(data)}`);
    return data;
  },

  /** Every element of a list, each an object of the record. */
  recordList<R extends object>(codec: RecordCodec<R>, data: unknown): R[] {
    return listOf(recordOf(() => codec)).decode(data, `list of ${codec.name}`);
  },
};
