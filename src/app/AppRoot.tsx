// The root of the view tree: design scaling, then the pages with their dialogs, then the overlay
// (loading indicator, toasts) above everything. The first route opens on the first build.
//
//   <AppRoot routes={AppPages.routes} initialRoute="/start-page"
//            loadingStyle={{ indicatorColor: theme.primaryColor, fontSize: theme.fontSizeSmall }} />
//
// Rebuilt with another loadingStyle (a theme switch), it restyles the loading overlay.
import { useLayoutEffect, useState } from 'react';
import { ScreenProvider } from '../platform/screenProvider';
import { RouterHost } from '../platform/navigationHost';
import { overlay } from '../platform/overlay';
import { OverlayHost } from '../platform/overlayHost';
import { nav, type Navigator, type RouteDef } from '../platform/navigation';

export interface AppRootProps {
  routes: readonly RouteDef[];
  initialRoute: string;
  /** The theme's primary colour and small font size (px) for the loading overlay. */
  loadingStyle?: { indicatorColor: string; fontSize: number };
  navigator?: Navigator;
}

export function AppRoot({ routes, initialRoute, loadingStyle, navigator = nav() }: AppRootProps) {
  // Once per navigator; a rebuild (theme or language change) keeps the stack as it is.
  useState(() => {
    navigator.setRoutes(routes);
    if (navigator.stack.length === 0) void navigator.replaceAll(initialRoute);
    return navigator;
  });
  const color = loadingStyle?.indicatorColor;
  const fontSize = loadingStyle?.fontSize;
  useLayoutEffect(() => {
    overlay().configure({ indicatorColor: color, fontSize });
  }, [color, fontSize]);
  return (
    <ScreenProvider>
      <RouterHost navigator={navigator} />
      <OverlayHost />
    </ScreenProvider>
  );
}
