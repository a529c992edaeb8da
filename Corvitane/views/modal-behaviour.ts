import { useEffect, useRef, type RefObject } from 'react';
import { useBackGuard } from '#/core/route-context';
import { afterNextFrame } from '#/utils/after-frame';

/**
 * What an overlay of our own does as a modal: focus moves into its panel when it opens and back to
 * what had it when it goes; Escape, while focus is inside it, and the phone's back close it. Once
 * `gone` holds (the overlay dismissed, though React has yet to remove it) the back is the page's again.
 */
export function useModalBehaviour(panel: RefObject<HTMLElement | null>, close: () => void, gone: () => boolean = () => false): void {
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });

  useEffect(() => {
    const element = panel.current;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // Once the overlay's first frame is drawn: moving the focus lays the page out, which would hold up that frame.
    const cancelFocus = afterNextFrame(() => element?.focus());
    // On the panel, so that of two overlays only the one holding the focus closes.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') latestClose.current();
    };
    element?.addEventListener('keydown', onKeyDown);
    return () => {
      cancelFocus();
      element?.removeEventListener('keydown', onKeyDown);
      opener?.focus();
    };
  }, [panel]);

  useBackGuard(() => {
    if (gone()) return true;
    latestClose.current();
    return false;
  });
}
