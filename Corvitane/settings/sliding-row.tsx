import { IonIcon } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { TAP_SLOP } from '#/views/tap-button';
import './settings-screens.css';

/** The share of the row's width that the action takes. */
const ACTION_SHARE = 0.25;

export interface SlidingRowProps {
  children: ReactNode;
  actionLabel: string;
  actionIcon: string;
  onAction: () => void;
}

/**
 * A row that a slide to the right opens onto one action at its left edge. A new touch elsewhere (a
 * scroll of the list included) and a tap of the action close it again. The action takes the
 * keyboard's focus too, and opens the row when it does.
 */
export function SlidingRow({ children, actionLabel, actionIcon, onAction }: SlidingRowProps) {
  const row = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const [drag, setDrag] = useState<number | null>(null);
  const openRef = useRef(open);
  useEffect(() => {
    openRef.current = open;
  });

  useEffect(() => {
    const element = row.current;
    if (!element) return undefined;
    let start: { id: number; x: number; y: number } | null = null;
    let horizontal: boolean | null = null;
    let offset = 0;
    let swallowNextClick = false;
    const width = () => Math.max(element.clientWidth, 1) * ACTION_SHARE;
    const onDown = (event: PointerEvent) => {
      if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
      swallowNextClick = false;
      start = { id: event.pointerId, x: event.clientX, y: event.clientY };
      horizontal = null;
    };
    const onMove = (event: PointerEvent) => {
      if (!start || event.pointerId !== start.id) return;
      const moveX = event.clientX - start.x;
      const moveY = event.clientY - start.y;
      if (horizontal === null && Math.max(Math.abs(moveX), Math.abs(moveY)) >= TAP_SLOP) {
        // Only a slide that opens or closes this row is the row's; the others stay the page's (its tab swipe).
        horizontal = Math.abs(moveX) > Math.abs(moveY) && (moveX > 0 || openRef.current);
        if (horizontal) element.setPointerCapture?.(event.pointerId);
        else start = null;
      }
      if (!horizontal) return;
      event.stopPropagation();
      const base = openRef.current ? width() : 0;
      offset = Math.min(Math.max(base + moveX, 0), width());
      setDrag(offset);
    };
    const onEnd = (event: PointerEvent) => {
      if (!start || event.pointerId !== start.id) return;
      const slid = horizontal === true;
      start = null;
      if (!slid) return;
      event.stopPropagation();
      swallowNextClick = true;
      setDrag(null);
      setOpen(event.type !== 'pointercancel' && offset > width() / 2);
    };
    const swallowClick = (event: MouseEvent) => {
      if (!swallowNextClick || event.detail === 0) return;
      swallowNextClick = false;
      event.stopPropagation();
      event.preventDefault();
    };
    // A mouse pulling the logo would drag the picture away and cancel the slide.
    const keepPictures = (event: DragEvent) => event.preventDefault();
    element.addEventListener('dragstart', keepPictures);
    element.addEventListener('click', swallowClick, { capture: true });
    element.addEventListener('pointerdown', onDown);
    element.addEventListener('pointermove', onMove);
    element.addEventListener('pointerup', onEnd);
    element.addEventListener('pointercancel', onEnd);
    return () => {
      element.removeEventListener('dragstart', keepPictures);
      element.removeEventListener('click', swallowClick, { capture: true });
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointermove', onMove);
      element.removeEventListener('pointerup', onEnd);
      element.removeEventListener('pointercancel', onEnd);
    };
  }, []);

  useEffect(() => {
    if (!open) return undefined;
    const closeOnTouchElsewhere = (event: PointerEvent) => {
      if (!row.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', closeOnTouchElsewhere, { capture: true });
    return () => document.removeEventListener('pointerdown', closeOnTouchElsewhere, { capture: true });
  }, [open]);

  const shift = drag !== null ? `${drag}px` : open ? `${ACTION_SHARE * 100}%` : '0px';
  return (
    <div ref={row} className={`sliding-row${drag !== null ? ' sliding-row--dragging' : ''}`}>
      <button
        type="button"
        className="sliding-row__action"
        onFocus={() => setOpen(true)}
        onBlur={(event) => {
          if (!row.current?.contains(event.relatedTarget as Node | null)) setOpen(false);
        }}
        onClick={() => {
          setOpen(false);
          onAction();
        }}
      >
        <IonIcon icon={actionIcon} aria-hidden="true" />
        <span>{actionLabel}</span>
      </button>
      <div className="sliding-row__content" style={{ transform: `translate3d(${shift}, 0, 0)` }}>
        {children}
      </div>
    </div>
  );
}
