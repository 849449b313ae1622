/*
 * Checks that callers of a pending load share its outcome, and that a failure is forgotten while a
 * success is kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './load_once';

describe('loadOnce', () => {
  it('loads once for every caller, and again at the next call after a failure', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
    const fetchCode = loadOnce(load);
    const [first, second] = [fetchCode(), fetchCode()];
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    expect(await fetchCode()).toBe('code');
    expect(await fetchCode()).toBe('code');
    // One load failed for two callers, one succeeded for two more.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
