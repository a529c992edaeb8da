import { IonIcon } from '@ionic/react';
import { useEffect, useRef, useState, type FocusEvent, type ReactNode } from 'react';
import { TAP_SLOP, tapHandlers } from './tap-button';
import './sliding-row.css';

/** The share of the row's width that each action takes. */
const ACTION_SHARE = 0.25;

export interface SlideAction {
  label: string;
  /** An ionicons icon. */
  icon: string;
  /** A CSS colour of the action's background, dark enough for its white text. */
  color: string;
  onPress: () => void;
}

export interface SlidingRowProps {
  /** On the row's leading side, in order, uncovered by a slide to the right. */
  actions: readonly SlideAction[];
  children: ReactNode;
  /** The row's own action: the content is then a button, pressed while `pressed`, and a tap of an open row closes it instead. */
  tap?: { onTap: () => void; pressed: boolean };
  /**
   * Every sideways drag that starts on the row is the row's, so the page's swipe never sees it.
   * Otherwise only a slide that opens or closes the row is, and the rest stay the page's.
   */
  holdsSidewaysDrags?: boolean;
}

/**
 * A row that a slide to the right opens onto its actions. A touch elsewhere (a scroll of the list
 * included), a tap of an action and the focus leaving the row close it again; an action reached by
 * the keyboard opens it, so every action can be used without a finger. Vertical drags stay the page's
 * scroll, and a slide swallows the click that ends it.
 */
export function SlidingRow({ actions, children, tap, holdsSidewaysDrags = false }: SlidingRowProps) {
  const row = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const [drag, setDrag] = useState<number | null>(null);
  const openShare = actions.length * ACTION_SHARE;
  const latest = useRef({ open, openShare, holdsSidewaysDrags });
  useEffect(() => {
    latest.current = { open, openShare, holdsSidewaysDrags };
  });

  // Native listeners: the page's swipe listens natively on an ancestor, before React would see the event.
  useEffect(() => {
    const element = row.current;
    if (!element) return undefined;
    let start: { id: number; x: number; y: number } | null = null;
    let horizontal: boolean | null = null;
    let offset = 0;
    let swallowNextClick = false;
    const openWidth = () => Math.max(element.clientWidth, 1) * latest.current.openShare;
    const holdOwn = (event: PointerEvent) => {
      if (latest.current.holdsSidewaysDrags) event.stopPropagation();
    };
    const onDown = (event: PointerEvent) => {
      holdOwn(event);
      if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
      swallowNextClick = false;
      start = { id: event.pointerId, x: event.clientX, y: event.clientY };
      horizontal = null;
    };
    const onMove = (event: PointerEvent) => {
      holdOwn(event);
      if (!start || event.pointerId !== start.id) return;
      const moveX = event.clientX - start.x;
      const moveY = event.clientY - start.y;
      if (horizontal === null && Math.max(Math.abs(moveX), Math.abs(moveY)) >= TAP_SLOP) {
        const { open: isOpen, holdsSidewaysDrags: holds } = latest.current;
        horizontal = Math.abs(moveX) > Math.abs(moveY) && (holds || moveX > 0 || isOpen);
        if (horizontal) element.setPointerCapture?.(event.pointerId);
        else start = null;
      }
      if (!horizontal) return;
      event.stopPropagation();
      const base = latest.current.open ? openWidth() : 0;
      offset = Math.min(Math.max(base + moveX, 0), openWidth());
      setDrag(offset);
    };
    const onEnd = (event: PointerEvent) => {
      holdOwn(event);
      if (!start || event.pointerId !== start.id) return;
      const slid = horizontal === true;
      start = null;
      if (!slid) return;
      event.stopPropagation();
      swallowNextClick = true;
      setDrag(null);
      setOpen(event.type !== 'pointercancel' && offset > openWidth() / 2);
    };
    const swallowClick = (event: MouseEvent) => {
      // A click from the keyboard (detail 0) belongs to no slide.
      if (!swallowNextClick || event.detail === 0) return;
      swallowNextClick = false;
      event.stopPropagation();
      event.preventDefault();
    };
    // A mouse pulling a picture of the row would drag the picture away and cancel the slide.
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

  const closeOnFocusLeaving = (event: FocusEvent) => {
    if (!row.current?.contains(event.relatedTarget as Node | null)) setOpen(false);
  };
  const shift = drag !== null ? `${drag}px` : open ? `${openShare * 100}%` : '0px';
  const contentProps = {
    className: `sliding-row__content${drag === null ? ' sliding-row__content--settled' : ''}`,
    style: { transform: `translate3d(${shift}, 0, 0)` },
  };
  return (
    <div ref={row} className="sliding-row" onBlur={closeOnFocusLeaving}>
      <div className="sliding-row__actions" style={{ width: `${openShare * 100}%` }}>
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className="sliding-row__action"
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
      {tap ? (
        <button type="button" {...contentProps} aria-pressed={tap.pressed} {...tapHandlers(() => (open ? setOpen(false) : tap.onTap()))}>
          {children}
        </button>
      ) : (
        <div {...contentProps}>{children}</div>
      )}
    </div>
  );
}
