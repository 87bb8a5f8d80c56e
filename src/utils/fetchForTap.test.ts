/*
 * Runs fetchForTap with a loader that succeeds and with two that fail, and reads the recorded
 * toasts. Each case expects the full list, so the recorder must start empty.
 */
import { describe, expect, it } from 'vitest';
import { toastPort, type RecordingToaster } from '../platform/toast';
import { S } from '../generated/l10n';
import { fetchForTap } from './fetchForTap';

const toasts = () => (toastPort.get() as RecordingToaster).messages;

describe('fetchForTap', () => {
  it('hands over what arrived and says nothing', async () => {
    expect(await fetchForTap(async () => 'view')).toBe('view');
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['a rejected fetch', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))],
    [
      'a loader that throws',
      () => {
        // Thrown before any promise exists; it is still caught because load is called inside the
        // try block.
        throw new TypeError('Failed to fetch dynamically imported module');
      },
    ],
  ])('%s: the network error once, and the failure goes on to the caller', async (_name, load) => {
    await expect(fetchForTap(load)).rejects.toThrow('Failed to fetch dynamically imported module');
    expect(toasts()).toEqual([S.current.networkRequestErrorPleaseRetry]);
  });
});
