// What a controller shows for a failed call: the refusal's message or the transport text, as a
// toast through the view slots; other failures show nothing and are the caller's to log.
import { viewSlots } from '@/core/view_slots';
import { ExceptionHandle } from '@/models/apis_resp_models/error_handle';

/** Toasts the failure's text; false when it has none to show. */
export function toastCallFailure(error: unknown): boolean {
  const text = ExceptionHandle.userText(error);
  if (text !== undefined) viewSlots.toast(text);
  return text !== undefined;
}
