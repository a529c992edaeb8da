import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { Observable } from 'rxjs';
import type { AppForeground } from './app-foreground';

export class CapacitorAppForeground implements AppForeground {
  changes(): Observable<boolean> {
    return new Observable<boolean>((subscriber) => {
      let handle: PluginListenerHandle | null = null;
      let closed = false;
      void App.addListener('appStateChange', (state) => subscriber.next(state.isActive)).then((added) => {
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
