import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import type { BackGuard, NavigationService, RouteEntry } from './navigation-service';

const NavigationContext = createContext<NavigationService | null>(null);
const RouteEntryContext = createContext<RouteEntry | null>(null);

export function NavigationProvider({ navigation, children }: { navigation: NavigationService; children: ReactNode }) {
  return <NavigationContext.Provider value={navigation}>{children}</NavigationContext.Provider>;
}

export function RouteEntryProvider({ entry, children }: { entry: RouteEntry; children: ReactNode }) {
  return <RouteEntryContext.Provider value={entry}>{children}</RouteEntryContext.Provider>;
}

export function useNavigation(): NavigationService {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('useNavigation outside a NavigationProvider');
  return navigation;
}

/** The navigator, or null outside one (a view drawn on its own). */
export function useOptionalNavigation(): NavigationService | null {
  return useContext(NavigationContext);
}

/** The page's own stack entry, or null outside a page. */
export function useRouteEntry(): RouteEntry | null {
  return useContext(RouteEntryContext);
}

/** The arguments the page's route was pushed with. */
export function useRouteArgs<T = unknown>(): T {
  const entry = useContext(RouteEntryContext);
  if (!entry) throw new Error('useRouteArgs outside a page');
  return entry.args as T;
}

/**
 * Lets the page answer the phone's back: false refuses it. The latest guard is asked,
 * so it may read current state.
 */
export function useBackGuard(guard: BackGuard): void {
  const entry = useContext(RouteEntryContext);
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => entry?.addBackGuard(() => latest.current()), [entry]);
}
