// A route whose page and binding come in their own chunk, fetched when the route first opens.
// Opening the route starts the fetch; the binding runs as soon as the chunk arrives, before the
// page (which waits for the same chunk) is built, and its objects belong to that route.
import type { ComponentType } from 'react';
import type { RouteDef } from '../../platform/navigation';
import { UnknownRoutePage } from '../../platform/navigationHost';
import { registry } from '../../platform/registry';
import { lazyPage } from './lazyPage';

export interface RouteChunk {
  /** Registers the page's controllers for `route` (lazily). */
  dependencies(route: string): void;
  /** The page; absent while only the controllers have landed. */
  page?: ComponentType;
}

export function lazyRoute(name: string, load: () => Promise<RouteChunk>): RouteDef {
  let chunk: Promise<RouteChunk> | null = null;
  const fetch = () => (chunk ??= load().catch((e: unknown) => ((chunk = null), Promise.reject(e))));
  return {
    name,
    page: lazyPage(() => fetch().then((m) => m.page ?? UnknownRoutePage)),
    binding: () => {
      const route = registry.currentRoute ?? name;
      void fetch().then((m) => m.dependencies(route));
    },
  };
}
