import { useEffect, useState } from 'react';
import { Subject, type Observable } from 'rxjs';

/**
 * The value a subject holds now (a behaviour or replay subject gives it to a subscriber at once), or
 * `initial`. Only subjects are asked: subscribing to one has no side effect, unlike a cold stream.
 */
function heldValue<T, I>(stream: Observable<T>, initial: I): T | I {
  if (!(stream instanceof Subject)) return initial;
  let value: T | I = initial;
  stream.subscribe((next: T) => (value = next)).unsubscribe();
  return value;
}

/**
 * The latest value of a stream, or `initial` before its first one; follows a new stream when it changes.
 * A subject's current value shows in the first render already, so a screen is not drawn once for
 * `initial` and once more, perhaps as another tree, for the value it had all along.
 */
export function useObservedValue<T, I>(stream: Observable<T>, initial: I): T | I {
  const [state, setState] = useState<{ stream: Observable<T>; value: T | I }>(() => ({ stream, value: heldValue(stream, initial) }));
  useEffect(() => {
    // The value replayed while subscribing is the one the render already took: no second render for it.
    let replaying = true;
    const subscription = stream.subscribe((value) => {
      const replayed = replaying;
      setState((previous) => (replayed && previous.stream === stream && Object.is(previous.value, value) ? previous : { stream, value }));
    });
    replaying = false;
    return () => subscription.unsubscribe();
  }, [stream]);
  return state.stream === stream ? state.value : heldValue(stream, initial);
}
