import { useEffect, useRef } from 'react';

/**
 * Runs `dispose` once the component has really left the screen. StrictMode's trial unmount, which
 * React follows at once by a new mount, is no disposal.
 */
export function useDisposal(dispose: () => void): void {
  const latest = useRef(dispose);
  const mounted = useRef(false);
  useEffect(() => {
    latest.current = dispose;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) latest.current();
      });
    };
  }, []);
}
