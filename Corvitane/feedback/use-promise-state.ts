import { useEffect, useState } from 'react';

export type PromiseState<T> = { status: 'pending' } | { status: 'done'; value: T } | { status: 'failed'; error: unknown };

/** What became of a promise the screen follows: pending, its value, or its failure. */
export function usePromiseState<T>(promise: Promise<T>): PromiseState<T> {
  const [state, setState] = useState<{ promise: Promise<T>; state: PromiseState<T> }>({ promise, state: { status: 'pending' } });
  useEffect(() => {
    let current = true;
    promise.then(
      (value) => current && setState({ promise, state: { status: 'done', value } }),
      (error: unknown) => current && setState({ promise, state: { status: 'failed', error } }),
    );
    return () => {
      current = false;
    };
  }, [promise]);
  return state.promise === promise ? state.state : { status: 'pending' };
}
