import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

/** The latest value of a stream, or `initial` before its first one; follows a new stream when it changes. */
export function useObservedValue<T, I>(stream: Observable<T>, initial: I): T | I {
  const [state, setState] = useState<{ stream: Observable<T>; value: T | I }>({ stream, value: initial });
  useEffect(() => {
    const subscription = stream.subscribe((value) => setState({ stream, value }));
    return () => subscription.unsubscribe();
  }, [stream]);
  return state.stream === stream ? state.value : initial;
}
