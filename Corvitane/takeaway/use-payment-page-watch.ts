import { useCallback, useEffect, useRef, useState } from 'react';

/** How long the page the form posts to may take to load once the form page has. */
export const POSTED_PAGE_LIMIT_MS = 30_000;
/** How long the loaded payment page may stay without an answer before the diner is offered a way out. */
export const ANSWER_LIMIT_MS = 60_000;

/**
 * Where the payment page stands: loading or answering in time; its posted page never loaded (the
 * provider cannot be reached or never answers); or loaded but silent for a long while.
 */
export type PaymentPageState = 'inTime' | 'unreachable' | 'silent';

/**
 * Watches the payment page's loads, as the web view reports them: the first is the app's own form
 * page, the second the page it posts to. A page that cannot load or never answers must not keep
 * the diner on a page whose back is refused.
 */
export function usePaymentPageWatch(): { state: PaymentPageState; onLoaded: () => void } {
  const [state, setState] = useState<PaymentPageState>('inTime');
  const loads = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const onLoaded = useCallback(() => {
    loads.current += 1;
    if (loads.current === 1) {
      timer.current = setTimeout(() => setState('unreachable'), POSTED_PAGE_LIMIT_MS);
    } else if (loads.current === 2) {
      clearTimeout(timer.current);
      timer.current = setTimeout(() => setState('silent'), ANSWER_LIMIT_MS);
    }
  }, []);
  return { state, onLoaded };
}
