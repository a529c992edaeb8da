import { App } from '@capacitor/app';
import type { AppProcess } from './app-process';

export class CapacitorAppProcess implements AppProcess {
  /** The exit code cannot reach the system through the plugin. */
  exit(): void {
    void App.exitApp();
  }
}
