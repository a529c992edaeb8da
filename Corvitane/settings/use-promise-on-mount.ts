import { useEffect, useState } from 'react';

export type PromiseLoad<T> = { status: 'loading' } | { status: 'loaded'; value: T } | { status: 'failed'; error: unknown };

/** The state of a promise made once per mount of the view that shows it: each mount asks again. */
export function usePromiseOnMount<T>(make: () => Promise<T>): PromiseLoad<T> {
  const [promise] = useState(() => handled(make()));
  const [load, setLoad] = useState<PromiseLoad<T>>({ status: 'loading' });
  useEffect(() => {
    let live = true;
    promise.then(
      (value) => live && setLoad({ status: 'loaded', value }),
      (error: unknown) => live && setLoad({ status: 'failed', error }),
    );
    return () => {
      live = false;
    };
  }, [promise]);
  return load;
}

/**
 * The promise, marked as handled: a render that React throws away (a screen still loading its code,
 * StrictMode's second call) leaves its promise with no listener, and its failure is no uncaught error.
 */
export function handled<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}
