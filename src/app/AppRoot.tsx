// The root of the view tree: design scaling, then the pages with their dialogs, then the overlay
// (loading indicator, toasts) above everything. The first route opens on the first build.
//
//   <AppRoot routes={AppPages.routes} initialRoute="/start-page" />
import { useState } from 'react';
import { ScreenProvider } from '../platform/screenProvider';
import { RouterHost } from '../platform/navigationHost';
import { OverlayHost } from '../platform/overlay';
import { nav, type Navigator, type RouteDef } from '../platform/navigation';

export interface AppRootProps {
  routes: readonly RouteDef[];
  initialRoute: string;
  navigator?: Navigator;
}

export function AppRoot({ routes, initialRoute, navigator = nav() }: AppRootProps) {
  // Once per navigator; a rebuild (theme or language change) keeps the stack as it is.
  useState(() => {
    navigator.setRoutes(routes);
    if (navigator.stack.length === 0) void navigator.replaceAll(initialRoute);
    return navigator;
  });
  return (
    <ScreenProvider>
      <RouterHost navigator={navigator} />
      <OverlayHost />
    </ScreenProvider>
  );
}
