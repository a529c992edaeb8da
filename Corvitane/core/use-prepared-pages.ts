import { useEffect } from 'react';
import { afterFrames } from '#/utils/after-frame';
import { useNavigation, useRouteEntry } from './route-context';

/**
 * While the page is on top, the pages of the routes that allow it are drawn ahead, hidden
 * (`NavigationService.prepare`), so a tap that opens one only starts the transition; again each
 * time the page comes back on top. The page is not drawn again for it. They are asked for after
 * the page's second frame, its first frame and the task after it being the page's own, and not at
 * an idle moment: a diner in a hurry taps before the page is idle.
 */
export function usePreparedPages(routes: readonly string[]): void {
  const navigation = useNavigation();
  const entry = useRouteEntry();
  useEffect(() => {
    let cancel: (() => void) | null = null;
    let withdrawals: (() => void)[] = [];
    const stop = () => {
      cancel?.();
      cancel = null;
      for (const withdraw of withdrawals) withdraw();
      withdrawals = [];
    };
    const subscription = navigation.stack$.subscribe((stack) => {
      const onTop = stack.at(-1) === entry;
      if (onTop && !cancel) {
        cancel = afterFrames(2, () => {
          withdrawals = routes.map((route) => navigation.prepare(route));
        });
      } else if (!onTop) stop();
    });
    return () => {
      subscription.unsubscribe();
      stop();
    };
  }, [navigation, entry, routes]);
}
