import type { HapticFeedback } from './haptics';

/** Vibration where the browser offers it; silently nothing elsewhere. */
export class BrowserHapticFeedback implements HapticFeedback {
  async lightImpact(): Promise<void> {
    navigator.vibrate?.(15);
  }

  async heavyImpact(): Promise<void> {
    navigator.vibrate?.(40);
  }
}
