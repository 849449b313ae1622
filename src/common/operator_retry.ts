// The group screens' rule for operator calls: a refusal by the server is shown and final; a
// transport error is shown and the call is made again at once; any other failure is retried
// silently. A call is made at most four times; giving up fails with the last error, and each
// caller decides what giving up means for it.
import { ApiResp } from '@/models/api_resp';
import { ExceptionHandle } from '@/models/apis_resp_models/error_handle';
import { viewSlots } from '@/core/view_slots';

const ATTEMPTS = 4;

export async function withOperatorRetry<T>(call: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await call();
    } catch (error) {
      if (error instanceof ApiResp) {
        viewSlots.toast(error.message);
        throw error;
      }
      if (ExceptionHandle.isTransportError(error)) viewSlots.toast(ExceptionHandle.handleException(error).msg);
      if (attempt >= ATTEMPTS) throw error;
    }
  }
}
