// The app's own custom messages carry a JSON envelope with a "customType"; the chat reads it to
// leave call records out of read marks, taps and revokes.
import { IMContentType, type IMMessage } from '@imsdk/records';

const CALL_RECORD = 901;

function customTypeOf(message: IMMessage): number | null {
  if (message.contentType !== IMContentType.custom) return null;
  try {
    const json = JSON.parse(message.customElem?.data ?? '') as unknown;
    const type = typeof json === 'object' && json !== null ? (json as { customType?: unknown }).customType : null;
    return typeof type === 'number' ? type : null;
  } catch {
    return null;
  }
}

/** Whether the message is the record of a call. */
export const isCallRecord = (message: IMMessage): boolean => customTypeOf(message) === CALL_RECORD;
