import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { useNavigation, useOptionalNavigation, useRouteEntry } from './route-context';

/**
 * Runs `task` once per mounted component (StrictMode's second run of effects included), when its
 * page is on the stack: at once for a pushed page, at the push for a page drawn ahead
 * (`NavigationService.prepare`). For what a page does once the diner sees it; the page is not
 * drawn again for it. Outside a page, at once.
 */
export function useWhenPageShown(task: () => void): void {
  const navigation = useNavigation();
  const entry = useRouteEntry();
  const latest = useRef(task);
  const ran = useRef(false);
  useEffect(() => {
    latest.current = task;
  });
  useEffect(() => {
    const run = () => {
      if (ran.current) return;
      ran.current = true;
      latest.current();
    };
    if (!entry) {
      run();
      return undefined;
    }
    const subscription = navigation.stack$.subscribe((stack) => {
      if (stack.includes(entry)) run();
    });
    return () => subscription.unsubscribe();
  }, [navigation, entry]);
}

/**
 * Whether the component's page has been on the stack since it mounted: false while a page drawn
 * ahead waits for its push, and true from then on, so that a page leaving draws nothing again.
 * Outside a page, true.
 */
export function usePageShown(): boolean {
  const navigation = useOptionalNavigation();
  const entry = useRouteEntry();
  const seen = useRef(false);
  const subscribe = useCallback(
    (changed: () => void) => {
      const subscription = navigation?.stack$.subscribe(changed);
      return () => subscription?.unsubscribe();
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => (seen.current ||= !entry || !navigation || navigation.stack.includes(entry)));
}
