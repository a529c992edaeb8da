import { App } from '@capacitor/app';
import { map, type Observable } from 'rxjs';
import type { AppForeground } from './app-foreground';
import { pluginEvents } from './plugin-events';

export class CapacitorAppForeground implements AppForeground {
  changes(): Observable<boolean> {
    return pluginEvents<{ isActive: boolean }>((listener) => App.addListener('appStateChange', listener)).pipe(map((state) => state.isActive));
  }
}
