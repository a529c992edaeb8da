import { App } from '@capacitor/app';
import { map, type Observable } from 'rxjs';
import type { IncomingLinks } from './incoming-links';
import { pluginEvents } from './plugin-events';

export class CapacitorIncomingLinks implements IncomingLinks {
  async initialLink(): Promise<string | null> {
    try {
      return (await App.getLaunchUrl())?.url ?? null;
    } catch {
      return null;
    }
  }

  links(): Observable<string> {
    return pluginEvents<{ url: string }>((listener) => App.addListener('appUrlOpen', listener)).pipe(map((event) => event.url));
  }
}
