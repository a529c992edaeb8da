import { getConfig } from '@ionic/react';

/** False when the user asks for reduced motion or Ionic's animations are off (as in end-to-end runs). */
export function animationsEnabled(): boolean {
  if (getConfig()?.getBoolean('animated', true) === false) return false;
  const query = typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-reduced-motion: reduce)') : null;
  return !query?.matches;
}
