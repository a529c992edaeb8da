import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

const TRAP_STATE = { corvitaneBackTrap: true } as const;

function isTrap(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>).corvitaneBackTrap === true;
}

/**
 * Delivers Android's back button and the browser's back button as one "phone back".
 * The browser keeps one dummy history entry above the page, pushed again after each
 * back, so history itself never moves the app.
 */
export function connectPhoneBack(onBack: () => void, target: Window = window): () => void {
  const history = target.history;
  if (!isTrap(history.state)) history.pushState(TRAP_STATE, '');
  const onPopState = () => {
    if (!isTrap(history.state)) history.pushState(TRAP_STATE, '');
    onBack();
  };
  target.addEventListener('popstate', onPopState);

  let removeNative: (() => void) | null = null;
  let disconnected = false;
  if (Capacitor.isNativePlatform()) {
    void App.addListener('backButton', () => onBack()).then((handle) => {
      if (disconnected) void handle.remove();
      else removeNative = () => void handle.remove();
    });
  }

  return () => {
    disconnected = true;
    target.removeEventListener('popstate', onPopState);
    removeNative?.();
  };
}
