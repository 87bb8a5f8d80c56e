// Pages whose code, and whose binding's controllers, load when their route first opens, so the
// start page does not carry them.
import { createElement, lazy, Suspense, type ComponentType } from 'react';
import type { RouteDef } from '../../platform/navigation';
import { registry } from '../../platform/registry';

export function lazyPage(load: () => Promise<ComponentType>): ComponentType {
  const Page = lazy(async () => ({ default: await load() }));
  return function LazyPage() {
    return createElement(Suspense, { fallback: null }, createElement(Page));
  };
}

/**
 * A route whose binding is loaded with its page: the binding runs for the route (its objects
 * belong to it) as soon as its code is there, and the page is built after it.
 */
export function lazyRoute(
  name: string,
  loadPage: () => Promise<ComponentType>,
  loadBinding: () => Promise<() => void>,
): RouteDef {
  let bound: Promise<void> = Promise.resolve();
  return {
    name,
    page: lazyPage(async () => {
      await bound;
      return loadPage();
    }),
    binding: () => {
      bound = loadBinding().then((dependencies) => {
        const previous = registry.currentRoute;
        registry.currentRoute = name;
        try {
          dependencies();
        } finally {
          registry.currentRoute = previous;
        }
      });
    },
  };
}
