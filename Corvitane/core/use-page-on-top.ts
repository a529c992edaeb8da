import { useEffect, useState } from 'react';
import { useNavigation, useRouteEntry } from './route-context';

/** Whether the page is the top of the stack: false while another page covers it. Outside a page, true. */
export function usePageOnTop(): boolean {
  const navigation = useNavigation();
  const entry = useRouteEntry();
  const [onTop, setOnTop] = useState(() => !entry || navigation.top === entry);
  useEffect(() => {
    if (!entry) return undefined;
    const subscription = navigation.stack$.subscribe((stack) => setOnTop(stack.at(-1) === entry));
    return () => subscription.unsubscribe();
  }, [navigation, entry]);
  return onTop;
}
