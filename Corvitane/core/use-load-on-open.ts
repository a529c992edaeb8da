import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { usePageShown } from './use-when-page-shown';

/** Where a load that a screen follows stands. */
export type LoadState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown };

const loading: LoadState<never> = { status: 'loading' };

interface Round<T> {
  readonly key: unknown;
  readonly state: LoadState<T>;
}

/**
 * The outcome of the latest load of one component, kept outside React so that the request and its
 * handlers are made together: a failure that comes before React has run the component's effects
 * is already in hand. An answer of an older round changes nothing.
 */
class LoadRounds<T> {
  private round: Round<T> | null = null;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): Round<T> | null => this.round;

  hasStarted(key: unknown): boolean {
    return this.round !== null && Object.is(this.round.key, key);
  }

  start(key: unknown, load: () => Promise<T>): void {
    const round: Round<T> = { key, state: loading };
    this.publish(round);
    let request: Promise<T>;
    try {
      request = load();
    } catch (error) {
      request = Promise.reject(error);
    }
    request.then(
      (value) => this.settle(round, { status: 'loaded', value }),
      (error: unknown) => this.settle(round, { status: 'failed', error }),
    );
  }

  private settle(round: Round<T>, state: LoadState<T>): void {
    if (this.round === round) this.publish({ key: round.key, state });
  }

  private publish(round: Round<T>): void {
    this.round = round;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Runs `load` once when the component's page is shown (a page drawn ahead waits for its push) and
 * again whenever `key` changes, and gives the outcome of the latest run: loading at once for a new
 * key, then its value or its error. StrictMode's second run of the effects sends nothing again;
 * an answer that comes after the component has gone, or after a newer run began, changes nothing.
 * `load` is read when it runs, so it may close over the render's values.
 */
export function useLoadOnOpen<T>(load: () => Promise<T>, key: unknown = null): LoadState<T> {
  const [rounds] = useState(() => new LoadRounds<T>());
  const latestLoad = useRef(load);
  const shown = usePageShown();
  useEffect(() => {
    latestLoad.current = load;
  });
  useEffect(() => {
    if (shown && !rounds.hasStarted(key)) rounds.start(key, () => latestLoad.current());
  }, [rounds, shown, key]);
  const round = useSyncExternalStore(rounds.subscribe, rounds.snapshot);
  return round !== null && Object.is(round.key, key) ? round.state : loading;
}
