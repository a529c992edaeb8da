import { IonIcon } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { TAP_SLOP } from '#/views/tap-button';
import './take-away-screens.css';

export interface SlideAction {
  label: string;
  /** An ionicons icon. */
  icon: string;
  /** A CSS colour of the action's background. */
  color: string;
  onPress: () => void;
}

export interface SlideActionsRowProps {
  /** Each takes a quarter of the row, on its leading side. */
  actions: readonly SlideAction[];
  /** Whether the row's own action is on (the row is then a pressed toggle). */
  pressed: boolean;
  onTap: () => void;
  children: ReactNode;
}

/**
 * A row that slides sideways to show its actions on its leading side; a tap on the row runs its own
 * action, or closes it when it is open. The row takes the horizontal drags that start on it (the
 * page's swipe does not see them); vertical ones stay the page's scroll. An action that gets the
 * keyboard's focus opens the row, so every action is reachable without a finger.
 */
export function SlideActionsRow({ actions, pressed, onTap, children }: SlideActionsRowProps) {
  const [open, setOpen] = useState(false);
  const [dragOffset, setDragOffset] = useState<number | null>(null);
  const row = useRef<HTMLDivElement>(null);
  const moved = useRef(false);
  const openShare = actions.length / 4;
  const latest = useRef({ open, openShare });
  useEffect(() => {
    latest.current = { open, openShare };
  });

  // Native listeners: the page's swipe listens natively on an ancestor, before React would see the event.
  useEffect(() => {
    const element = row.current;
    if (!element) return undefined;
    let drag: { id: number; x: number; y: number; horizontal: boolean | null; offset: number | null } | null = null;
    const openWidth = () => element.clientWidth * latest.current.openShare;
    const onDown = (event: PointerEvent) => {
      event.stopPropagation();
      if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
      moved.current = false;
      drag = { id: event.pointerId, x: event.clientX, y: event.clientY, horizontal: null, offset: null };
    };
    const onMove = (event: PointerEvent) => {
      event.stopPropagation();
      if (!drag || drag.id !== event.pointerId) return;
      const dx = event.clientX - drag.x;
      const dy = event.clientY - drag.y;
      if (drag.horizontal === null && Math.max(Math.abs(dx), Math.abs(dy)) >= TAP_SLOP) {
        drag.horizontal = Math.abs(dx) > Math.abs(dy);
        moved.current = true;
        if (drag.horizontal) element.setPointerCapture?.(event.pointerId);
      }
      if (!drag.horizontal) return;
      const start = latest.current.open ? openWidth() : 0;
      drag.offset = Math.min(Math.max(start + dx, 0), openWidth());
      setDragOffset(drag.offset);
    };
    const onEnd = (event: PointerEvent) => {
      event.stopPropagation();
      if (!drag || drag.id !== event.pointerId) return;
      if (drag.horizontal && drag.offset !== null) setOpen(event.type !== 'pointercancel' && drag.offset > openWidth() / 2);
      drag = null;
      setDragOffset(null);
    };
    element.addEventListener('pointerdown', onDown);
    element.addEventListener('pointermove', onMove);
    element.addEventListener('pointerup', onEnd);
    element.addEventListener('pointercancel', onEnd);
    return () => {
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointermove', onMove);
      element.removeEventListener('pointerup', onEnd);
      element.removeEventListener('pointercancel', onEnd);
    };
  }, []);

  const onContentClick = () => {
    // The click that ends a drag is no tap.
    if (moved.current) {
      moved.current = false;
      return;
    }
    if (open) setOpen(false);
    else onTap();
  };

  const offset = dragOffset !== null ? `${dragOffset}px` : open ? `${openShare * 100}%` : '0px';
  return (
    <div ref={row} className="slide-row">
      <div className="slide-row__actions">
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className="slide-row__action"
            style={{ background: action.color }}
            onFocus={(event) => {
              // Reached by the keyboard, not given back the focus after a tap (by a closing sheet, say).
              if (event.currentTarget.matches(':focus-visible')) setOpen(true);
            }}
            onClick={() => {
              setOpen(false);
              action.onPress();
            }}
          >
            <IonIcon icon={action.icon} aria-hidden="true" />
            <span>{action.label}</span>
          </button>
        ))}
      </div>
      <button
        type="button"
        className={`slide-row__content${dragOffset === null ? ' slide-row__content--settled' : ''}`}
        style={{ transform: `translateX(${offset})` }}
        aria-pressed={pressed}
        onClick={onContentClick}
      >
        {children}
      </button>
    </div>
  );
}
