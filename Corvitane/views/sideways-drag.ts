import { TAP_SLOP } from './tap-button';

export interface SidewaysDragHandlers {
  /** Whether a drag that went past a tap's slop by (dx, dy), more sideways than up or down, is the element's. */
  claims(dx: number, dy: number): boolean;
  /** Each move of a claimed drag, `dx` from where it began. */
  move(dx: number, event: PointerEvent): void;
  /** A claimed drag's end: the finger lifted, or the browser cancelled it. */
  end(dx: number, cancelled: boolean, event: PointerEvent): void;
  /** Sees every pointer event on the element first. */
  anyPointerEvent?(event: PointerEvent): void;
}

/**
 * Follows the sideways drags of one finger or the mouse's main button that start on `element`: a
 * claimed drag takes the pointer and swallows the click that ends it, while a vertical one stays the
 * page's scroll. A mouse pulling a picture would start the browser's drag of it, which cancels the
 * pointer: that drag is prevented. Gives the removal of the listeners.
 */
export function followSidewaysDrags(element: HTMLElement, handlers: SidewaysDragHandlers): () => void {
  let start: { id: number; x: number; y: number } | null = null;
  let sideways: boolean | null = null;
  let dx = 0;
  // Set when a drag is released, cleared by the next touch: only the drag's own click is swallowed.
  let swallowNextClick = false;
  const onDown = (event: PointerEvent) => {
    handlers.anyPointerEvent?.(event);
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    swallowNextClick = false;
    start = { id: event.pointerId, x: event.clientX, y: event.clientY };
    sideways = null;
    dx = 0;
  };
  const onMove = (event: PointerEvent) => {
    handlers.anyPointerEvent?.(event);
    if (!start || event.pointerId !== start.id) return;
    const moveX = event.clientX - start.x;
    const moveY = event.clientY - start.y;
    if (sideways === null && Math.max(Math.abs(moveX), Math.abs(moveY)) >= TAP_SLOP) {
      sideways = Math.abs(moveX) > Math.abs(moveY) && handlers.claims(moveX, moveY);
      if (sideways) element.setPointerCapture?.(event.pointerId);
      else start = null;
    }
    if (!sideways) return;
    dx = moveX;
    handlers.move(dx, event);
  };
  const onEnd = (event: PointerEvent) => {
    handlers.anyPointerEvent?.(event);
    if (!start || event.pointerId !== start.id) return;
    const dragged = sideways === true;
    start = null;
    if (!dragged) return;
    swallowNextClick = true;
    handlers.end(dx, event.type === 'pointercancel', event);
  };
  const swallowClick = (event: MouseEvent) => {
    // A click from the keyboard (detail 0) belongs to no drag.
    if (!swallowNextClick || event.detail === 0) return;
    swallowNextClick = false;
    event.stopPropagation();
    event.preventDefault();
  };
  const keepPictures = (event: DragEvent) => event.preventDefault();
  const listeners: [string, (event: never) => void, boolean][] = [
    ['dragstart', keepPictures, false],
    ['click', swallowClick, true],
    ['pointerdown', onDown, false],
    ['pointermove', onMove, false],
    ['pointerup', onEnd, false],
    ['pointercancel', onEnd, false],
  ];
  for (const [type, listener, capture] of listeners) element.addEventListener(type, listener as EventListener, { capture });
  return () => {
    for (const [type, listener, capture] of listeners) element.removeEventListener(type, listener as EventListener, { capture });
  };
}
