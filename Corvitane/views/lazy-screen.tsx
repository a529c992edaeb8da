import { IonContent } from '@ionic/react';
import { createElement, lazy, Suspense, useState, type ComponentType } from 'react';
import { loadOnce } from '#/platform/on-first-use';
import { LoadingIndicator } from './loading-indicator';

/** A screen whose code is fetched on first use; `preload` fetches it ahead. */
export type LazyScreen<P extends object> = ComponentType<P> & { preload(): Promise<unknown> };

/**
 * A screen whose code is fetched when it is first shown or preloaded, so that the start-up does
 * not load screens a configured canteen never opens. Until its code has come, the page shows the
 * loading indicator; once it is loaded, later pages show the screen at once. A failed fetch is
 * tried again by the next page.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  const fetchScreen = loadOnce(() => load().then((screen) => (loaded = screen)));

  function LazyScreen(props: P) {
    // Fixed for the page's life: switching from the deferred form to the direct one would remount
    // the screen. React keeps a failed lazy component failed, so each page makes its own.
    const [ready] = useState(() => loaded);
    const [Deferred] = useState(() => (ready ? null : lazy(async () => ({ default: await fetchScreen() }))));
    if (ready) return createElement(ready, props);
    return (
      <Suspense
        fallback={
          <IonContent>
            <LoadingIndicator />
          </IonContent>
        }
      >
        {createElement(Deferred as ComponentType<P>, props)}
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, { preload: fetchScreen });
}
