/*
 * Checks withOperatorRetry by feeding it calls that fail in a scripted order, then comparing three
 * things: the outcome, the number of attempts and the toasts shown. The three shared errors cover
 * its three branches: refusal, transport error and anything else. Attempts are counted by the
 * script itself, and toasts are collected through the fake view slots set up before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeViewSlots } from '@/testing/fake_view_slots';
import { ApiResp } from '@/models/api_resp';
import { NetTexts } from '@/models/apis_resp_models/error_handle';
import { withOperatorRetry } from './operator_retry';

/**
 * The errors are shared instances because the tests compare with toBe: the very same object must
 * come back, not a wrapped copy.
 */
const refusal = new ApiResp(500, '没有权限', null);
const transport = Object.assign(new Error('Network Error'), { isAxiosError: true, code: 'ERR_NETWORK' });
const bug = new TypeError('answer is not a boolean');

/** A call failing with the given errors in turn, then answering 'done'; it counts its attempts. */
function scripted(failures: Error[]) {
  // The count doubles as the index of the next failure. With [transport, bug], calls one and two
  // reject, and the third finds undefined and resolves.
  let calls = 0;
  const call = () => {
    const failure = failures[calls];
    calls += 1;
    return failure === undefined ? Promise.resolve('done') : Promise.reject(failure);
  };
  return { call, calls: () => calls };
}

describe('withOperatorRetry', () => {
  let toasts: string[];
  beforeEach(() => {
    toasts = fakeViewSlots().toasts;
  });

  // Each row holds the name, the failures in order, the expected attempts and the expected toasts.
  it.each([
    ['a refusal is shown once and not retried', [refusal], 1, ['没有权限']],
    [
      'a transport error is shown at every one of four attempts',
      [transport, transport, transport, transport],
      4,
      Array(4).fill(NetTexts.network),
    ],
    ['any other failure is retried four times without a word', [bug, bug, bug, bug], 4, []],
  ])('%s, then gives up with the last error', async (_name, failures, attempts, shown) => {
    const script = scripted(failures);
    await expect(withOperatorRetry(script.call)).rejects.toBe(failures[failures.length - 1]);
    expect(script.calls()).toBe(attempts);
    expect(toasts).toEqual(shown);
  });

  it('answers with the attempt that succeeds, here the third', async () => {
    const script = scripted([transport, bug]);
    await expect(withOperatorRetry(script.call)).resolves.toBe('done');
    expect(script.calls()).toBe(3);
    expect(toasts).toEqual([NetTexts.network]);
  });

  it('stops at a refusal that follows a transport error', async () => {
    // The trailing transport error must stay unused: a count of 2 shows that the refusal ended the
    // loop.
    const script = scripted([transport, refusal, transport]);
    await expect(withOperatorRetry(script.call)).rejects.toBe(refusal);
    expect(script.calls()).toBe(2);
    expect(toasts).toEqual([NetTexts.network, '没有权限']);
  });
});
