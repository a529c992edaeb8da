import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { Observable } from 'rxjs';
import type { IncomingLinks } from './incoming-links';

export class CapacitorIncomingLinks implements IncomingLinks {
  async initialLink(): Promise<string | null> {
    try {
      return (await App.getLaunchUrl())?.url ?? null;
    } catch {
      return null;
    }
  }

  links(): Observable<string> {
    return new Observable<string>((subscriber) => {
      let handle: PluginListenerHandle | null = null;
      let closed = false;
      void App.addListener('appUrlOpen', (event) => subscriber.next(event.url)).then((added) => {
        handle = added;
        if (closed) void added.remove();
      });
      return () => {
        closed = true;
        void handle?.remove();
      };
    });
  }
}
