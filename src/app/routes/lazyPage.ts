// A page whose code loads when its route first opens.
import { createElement, lazy, Suspense, type ComponentType } from 'react';

export function lazyPage(load: () => Promise<ComponentType>): ComponentType {
  const Page = lazy(async () => ({ default: await load() }));
  return function LazyPage() {
    return createElement(Suspense, { fallback: null }, createElement(Page));
  };
}
