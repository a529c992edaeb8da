import { useEffect, useRef, useState } from 'react';
import { AppState } from '#/core/app-state';
import type { CanteenSeatBloc } from './canteen-seat-bloc';

/** Where a load a screen follows stands. */
export type LoadOutcome<T> = { state: 'loading' } | { state: 'loaded'; value: T } | { state: 'failed'; error: unknown };

const loading = { state: 'loading' } as const;

/** The seat bloc of the current services container, which the root view makes before any screen. */
export function seatBlocOfServices(): CanteenSeatBloc {
  const services = AppState.instance.services;
  if (!services) throw new Error('The seat screens need the services container of the root view');
  return services.canteenSeatBloc;
}

/**
 * A promise made with the screen and settled by `load`, which runs once each time the screen is
 * opened: StrictMode's second run of the effect sends nothing again.
 */
export function useLoadOnOpen<T>(load: () => Promise<T>): Promise<T> {
  const [pending] = useState(() => {
    let settle: { resolve: (value: T) => void; reject: (error: unknown) => void } = { resolve: () => {}, reject: () => {} };
    const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
    return { promise, settle };
  });
  const firstLoad = useRef(load);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    firstLoad.current().then(pending.settle.resolve, pending.settle.reject);
  }, [pending]);
  return pending.promise;
}

/** The outcome of `promise`; a new promise starts from loading, and a late answer of an older one is dropped. */
export function usePromiseOutcome<T>(promise: Promise<T> | null): LoadOutcome<T> {
  const [settled, setSettled] = useState<{ promise: Promise<T>; outcome: LoadOutcome<T> } | null>(null);
  useEffect(() => {
    if (!promise) return;
    let live = true;
    promise.then(
      (value) => live && setSettled({ promise, outcome: { state: 'loaded', value } }),
      (error: unknown) => live && setSettled({ promise, outcome: { state: 'failed', error } }),
    );
    return () => {
      live = false;
    };
  }, [promise]);
  return settled !== null && settled.promise === promise ? settled.outcome : loading;
}
