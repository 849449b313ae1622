import { toastCallFailure } from '@/common/call_failure';

/**
 * Whether `request` succeeded. A failure never escapes: the server's refusal or the transport
 * text is toasted (nothing for any other failure) and the answer is false.
 */
export async function requestSucceeded(request: () => Promise<unknown>): Promise<boolean> {
  try {
    await request();
    return true;
  } catch (error) {
    toastCallFailure(error);
    return false;
  }
}
