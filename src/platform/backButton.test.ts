// @vitest-environment jsdom
import { expect, test, vi } from 'vitest';
import { BrowserHistoryBackButton } from './backButton.capacitor';

const popped = () => new Promise((r) => window.addEventListener('popstate', r, { once: true }));

test('each browser back becomes one back action, and the history guard is put back', async () => {
  const button = new BrowserHistoryBackButton(window);
  const onBack = vi.fn();
  const off = button.subscribe(onBack);
  const depth = history.length;
  for (let i = 1; i <= 2; i++) {
    const done = popped();
    history.back();
    await done;
    expect(onBack).toHaveBeenCalledTimes(i);
  }
  // Still on the guard, so the next back is ours again and the history does not grow past it.
  expect((history.state as { kestrovaBackGuard?: boolean }).kestrovaBackGuard).toBe(true);
  expect(history.length).toBe(depth);
  off();
  const done = popped();
  history.back();
  await done;
  expect(onBack).toHaveBeenCalledTimes(2);
});
