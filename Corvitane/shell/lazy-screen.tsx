import { IonContent } from '@ionic/react';
import { createElement, lazy, Suspense, useState, type ComponentType } from 'react';
import { LoadingIndicator } from './loading-indicator';

/**
 * A screen whose code is fetched when it is first shown, so that the start-up does not load
 * screens a configured canteen never opens. Until its code has come, the page shows the loading
 * indicator; once it is loaded, later pages show the screen at once.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  const Deferred = lazy(async () => {
    loaded = await load();
    return { default: loaded };
  });
  function LazyScreen(props: P) {
    // Fixed for the page's life: switching from the deferred to the direct form would remount the screen.
    const [ready] = useState(() => loaded);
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
  return LazyScreen;
}
