import type { PluginListenerHandle } from '@capacitor/core';
import { Observable } from 'rxjs';

/**
 * A plugin's event as a stream: the listener is added on subscription and removed on unsubscription,
 * also when the plugin hands its handle over only after the subscriber has left.
 */
export function pluginEvents<T>(addListener: (listener: (event: T) => void) => Promise<PluginListenerHandle>): Observable<T> {
  return new Observable<T>((subscriber) => {
    let handle: PluginListenerHandle | null = null;
    let closed = false;
    void addListener((event) => subscriber.next(event)).then((added) => {
      handle = added;
      if (closed) void added.remove();
    });
    return () => {
      closed = true;
      void handle?.remove();
    };
  });
}
