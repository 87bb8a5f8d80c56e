import { describe, expect, it, vi } from 'vitest';
import { once } from './once';

/** A fetch the test settles by hand. */
function manualFetch() {
  const pending: Array<{ resolve: (v: string) => void; reject: (e: Error) => void }> = [];
  const load = vi.fn(() => new Promise<string>((resolve, reject) => pending.push({ resolve, reject })));
  return { load, pending };
}

describe('once', () => {
  it('fetches on the first call only; calls while it is on its way share it, and what arrived is kept', async () => {
    const { load, pending } = manualFetch();
    const get = once(load);
    const first = get();
    const second = get();
    expect(load).toHaveBeenCalledTimes(1);
    pending[0]!.resolve('chunk');
    expect(await Promise.all([first, second])).toEqual(['chunk', 'chunk']);
    expect(await get()).toBe('chunk');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps no failure: the callers of the failed fetch share its error, the next call fetches again', async () => {
    const { load, pending } = manualFetch();
    const get = once(load);
    const first = get();
    const second = get();
    pending[0]!.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    expect(load).toHaveBeenCalledTimes(1);

    const retry = get();
    expect(load).toHaveBeenCalledTimes(2);
    pending[1]!.resolve('chunk');
    expect(await retry).toBe('chunk');
    expect(await get()).toBe('chunk');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
