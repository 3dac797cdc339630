import type { ReactNode } from 'react';
import { NavigatorProvider, RouteProvider } from '../app/context';
import { AppNavigator } from '../app/navigation';

/**
 * A wrapper that puts a view on the top route of `navigator` (by default a fresh one), as the
 * overlays it opens need.
 */
export function inRoute(navigator = new AppNavigator('/page')) {
  return function InRoute(props: { children: ReactNode }) {
    return (
      <NavigatorProvider navigator={navigator}>
        <RouteProvider route={navigator.current}>{props.children}</RouteProvider>
      </NavigatorProvider>
    );
  };
}
