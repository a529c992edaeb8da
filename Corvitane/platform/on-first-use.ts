import { Observable, type Subscription } from 'rxjs';

/**
 * A loader that runs `load` on its first call and keeps what it gave; a failed load is run again
 * by the next call (the fetch of a chunk may fail while offline).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    if (!loading) {
      const attempt = load();
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = null;
      });
    }
    return loading;
  };
}

/**
 * The values of the observable `pick` takes from `ready`'s object, for a subscriber that came
 * before the object: its subscription is passed on once the object is there. Completes when the
 * object never comes; its failure is the owner's to tell.
 */
export function observedOnLoad<T, V>(ready: Promise<T>, pick: (loaded: T) => Observable<V>): Observable<V> {
  return new Observable<V>((subscriber) => {
    let forwarded: Subscription | undefined;
    ready.then(
      (loaded) => {
        if (!subscriber.closed) forwarded = pick(loaded).subscribe(subscriber);
      },
      () => subscriber.complete(),
    );
    return () => forwarded?.unsubscribe();
  });
}
