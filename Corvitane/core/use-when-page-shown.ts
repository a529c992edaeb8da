import { useEffect, useRef } from 'react';
import { useNavigation, useRouteEntry } from './route-context';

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
