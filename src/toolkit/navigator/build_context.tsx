import { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import type { NavigatorState } from './navigator_state';
import type { Route } from './route';

/**
 * What a view knows about where it sits: its navigator, its route, and whether it is
 * still on screen (async work checks `mounted` before touching the view again).
 */
export interface BuildContext {
  readonly navigator: NavigatorState;
  readonly route: Route;
  readonly mounted: boolean;
}

export const RouteScopeContext = createContext<{ navigator: NavigatorState; route: Route } | null>(null);

export function useBuildContext(): BuildContext {
  const scope = useContext(RouteScopeContext);
  if (!scope) throw new Error('useBuildContext outside a navigator route');
  const mountedRef = useRef(false);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      navigator: scope.navigator,
      route: scope.route,
      get mounted() {
        return mountedRef.current && scope.route.isActive;
      },
    }),
    [scope],
  );
}
