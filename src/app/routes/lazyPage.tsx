// A page fetched when its route first opens; until it has arrived the route shows black.
import { lazy, Suspense, type ComponentType } from 'react';

export function lazyPage(load: () => Promise<ComponentType>): ComponentType {
  const Page = lazy(async () => ({ default: await load() }));
  return function LazyPage() {
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  };
}
