/*
 * Checks that a controller registered by a late-arriving binding still belongs to the route that
 * asked for it. Pushing "/probe" starts the binding's load; once that has run, the Probe can be
 * found, and popping the route removes and closes it.
 */
import { expect, test } from 'vitest';
import { Navigator } from '../../platform/navigation';
import { registry } from '../../platform/registry';
import { lazyRoute } from './lazyPage';

class Probe {
  closed = false;
  onClose(): void {
    this.closed = true;
  }
}

test("a lazily loaded binding registers for its own route, and the route's close removes it", async () => {
  const nav = new Navigator([
    { name: '/', page: () => null },
    lazyRoute(
      '/probe',
      async () => () => null,
      async () => () => registry.lazyPut(Probe, () => new Probe()),
    ),
  ]);
  void nav.push('/');
  void nav.push('/probe');
  // The binding runs in promise callbacks, which finish before a zero timer fires.
  await new Promise((r) => setTimeout(r, 0));
  const probe = registry.find(Probe);
  nav.pop();
  expect(registry.isRegistered(Probe)).toBe(false);
  expect(probe.closed).toBe(true);
});
