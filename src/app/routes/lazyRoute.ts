// A route whose page and binding come in their own chunk, fetched when the route first opens.
// Opening the route starts the fetch; the binding runs as soon as the chunk arrives, before the
// page (which waits for the same chunk) is built, and its objects belong to that route. A failed
// fetch is not kept: the page's retry fetches the chunk again, and runs the binding that could not
// run before the page is built.
import type { ComponentType } from 'react';
import type { RouteDef } from '../../platform/navigation';
import { UnknownRoutePage } from '../../platform/navigationHost';
import { once } from '../../platform/once';
import { registry } from '../../platform/registry';
import { lazyPage } from './lazyPage';

export interface RouteChunk {
  /** Registers the page's controllers for `route` (lazily). */
  dependencies(route: string): void;
  /** The page; absent while only the controllers have landed. */
  page?: ComponentType;
}

export function lazyRoute(name: string, load: () => Promise<RouteChunk>): RouteDef {
  const fetch = once(load);
  // Routes opened while their chunk could not be fetched: bound once the page's retry brings it.
  const unbound = new Set<string>();
  return {
    name,
    page: lazyPage(() =>
      fetch().then((m) => {
        for (const route of unbound) m.dependencies(route);
        unbound.clear();
        return m.page ?? UnknownRoutePage;
      }),
    ),
    binding: () => {
      const route = registry.currentRoute ?? name;
      fetch().then(
        (m) => m.dependencies(route),
        // The page shows the failure and offers the retry.
        () => unbound.add(route),
      );
    },
  };
}
