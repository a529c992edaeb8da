import { useEffect, useRef, useState, type FocusEvent, type ReactNode } from 'react';
import { IonIcon } from './ionic-icon';
import { followSidewaysDrags } from './sideways-drag';
import { tapHandlers } from './tap-button';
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
 * scroll, and a slide swallows the click that ends it (`followSidewaysDrags`).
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
    let offset = 0;
    const openWidth = () => Math.max(element.clientWidth, 1) * latest.current.openShare;
    return followSidewaysDrags(element, {
      // Only a slide that opens or closes the row is the row's, unless it holds them all.
      claims: (dx) => latest.current.holdsSidewaysDrags || dx > 0 || latest.current.open,
      move: (dx, event) => {
        event.stopPropagation();
        const base = latest.current.open ? openWidth() : 0;
        offset = Math.min(Math.max(base + dx, 0), openWidth());
        setDrag(offset);
      },
      end: (_dx, cancelled, event) => {
        event.stopPropagation();
        setDrag(null);
        setOpen(!cancelled && offset > openWidth() / 2);
      },
      anyPointerEvent: (event) => {
        if (latest.current.holdsSidewaysDrags) event.stopPropagation();
      },
    });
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
