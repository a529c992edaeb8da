import { useEffect, useState } from 'react';

export type PromiseLoad<T> = { status: 'loading' } | { status: 'loaded'; value: T } | { status: 'failed'; error: unknown };

/** The state of a promise made once per mount of the view that shows it: each mount asks again. */
export function usePromiseOnMount<T>(make: () => Promise<T>): PromiseLoad<T> {
  const [promise] = useState(make);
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
