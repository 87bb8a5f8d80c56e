// @vitest-environment jsdom
import { afterEach, expect, test } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { AppRoot } from './AppRoot';
import { nav, type RouteDef } from '../platform/navigation';
import { overlay } from '../platform/overlay';

// Unmounts each rendered tree, so the DOM queries of one test find nothing left over from another.
afterEach(cleanup);

/**
 * Counts how often the first route's binding runs; it lives at module level, so the test sets it
 * back to zero before rendering.
 */
let builds = 0;
const routes: RouteDef[] = [
  { name: '/start-page', page: () => <p>start</p>, binding: () => void builds++ },
  { name: '/next', page: () => <p>next</p> },
];

test('opens the first route once, restyles the overlay on rebuild, and draws it above the pages', () => {
  builds = 0;
  const view = render(
    <AppRoot
      routes={routes}
      initialRoute="/start-page"
      loadingStyle={{ indicatorColor: '#00E5FF', fontSize: 12 }}
    />,
  );
  expect(screen.getByText('start')).toBeTruthy();
  // A second page has to be on the stack before the rebuild: with the start page alone, a wrongly
  // reopened first route would leave the same stack.
  act(() => void nav().push('/next'));
  view.rerender(
    <AppRoot
      routes={routes}
      initialRoute="/start-page"
      loadingStyle={{ indicatorColor: '#E75B23', fontSize: 12 }}
    />,
  );
  expect(overlay().indicatorColor).toBe('#E75B23');
  expect(nav().stack.map((r) => r.name)).toEqual(['/start-page', '/next']);
  expect(builds).toBe(1);
  act(() => overlay().show('wait'));
  const root = document.querySelector('[data-screen-root]')!;
  const layers = [...root.children];
  expect(layers).toHaveLength(2);
  // The overlay host has to be the last child, since later siblings are painted over earlier ones.
  expect(layers[1]!.hasAttribute('data-overlay-host')).toBe(true);
  expect(layers[1]!.textContent).toBe('wait');
});
