import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useModalBehaviour } from './modal-behaviour';
import { ScrollingBox } from './scrolling-box';
import './shared-views.css';
import { useAppRoot } from './app-root';

/** Where the panel lies: centred, as a sheet from the bottom, or over the whole screen. */
export type OverlayPlacement = 'centred' | 'sheet' | 'cover';

export interface ModalOverlayProps {
  placement?: OverlayPlacement;
  /** False where only the overlay's own controls may close it: a tap outside, Escape and the phone's back leave it open. */
  dismissible?: boolean;
  role?: 'dialog' | 'alertdialog';
  /** The id of the element that names the overlay, or else its name. */
  labelledBy?: string;
  label?: string;
  /** Classes of the panel besides the placement's own. */
  panelClassName?: string;
  /** Gets the function that closes the overlay. */
  children: (close: () => void) => ReactNode;
  /** Once the overlay has closed and its leaving animation ended. */
  onDidDismiss: () => void;
}

/** Resolves once the element's animations, and its descendants', have ended; at once where there are none. */
function animationsEnded(element: HTMLElement): Promise<unknown> {
  // Test DOMs have no animations at all.
  const running = typeof element.getAnimations === 'function' ? element.getAnimations({ subtree: true }) : [];
  return Promise.allSettled(running.map((animation) => animation.finished));
}

/**
 * A modal overlay of the app's own: a backdrop and a panel, React's own elements in the app's root
 * rather than an Ionic overlay, so that it is drawn in the very frame that answers the tap that opens it.
 */
export function ModalOverlay({
  placement = 'centred',
  dismissible = true,
  role = 'dialog',
  labelledBy,
  label,
  panelClassName,
  children,
  onDidDismiss,
}: ModalOverlayProps) {
  const [closing, setClosing] = useState(false);
  const root = useAppRoot();
  const frame = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const close = useCallback(() => setClosing(true), []);
  const dismiss = useCallback(() => {
    if (dismissible) setClosing(true);
  }, [dismissible]);
  const gone = useRef(false);
  useModalBehaviour(panel, dismiss, () => gone.current);

  const latestDismiss = useRef(onDidDismiss);
  useEffect(() => {
    latestDismiss.current = onDidDismiss;
  });
  useEffect(() => {
    const element = frame.current;
    if (!closing || !element) return;
    let live = true;
    void animationsEnded(element).then(() => {
      if (!live) return;
      gone.current = true;
      latestDismiss.current();
    });
    return () => {
      live = false;
    };
  }, [closing]);

  const classes = ['dialog-overlay', `dialog-overlay--${placement}`];
  if (closing) classes.push('dialog-overlay--closing');
  return createPortal(
    <div ref={frame} className={classes.join(' ')}>
      <button type="button" className="dialog-overlay__backdrop" tabIndex={-1} aria-hidden="true" onClick={dismiss} />
      <div
        ref={panel}
        className={panelClassName ? `dialog-overlay__panel ${panelClassName}` : 'dialog-overlay__panel'}
        role={role}
        aria-modal="true"
        aria-labelledby={labelledBy}
        aria-label={labelledBy ? undefined : label}
        tabIndex={-1}
      >
        {children(close)}
      </div>
    </div>,
    root,
  );
}

export interface DialogFrameProps {
  /** The title above the content; a dialog without one is named by `label`. */
  title?: ReactNode;
  label?: string;
  role?: 'dialog' | 'alertdialog';
  /** False where only the dialog's own controls may close it. */
  dismissible?: boolean;
  /** A class of the box that scrolls the content, besides its own. */
  contentClassName?: string;
  /** The content, or a function of the dialog's close for content that closes it itself. */
  children: ReactNode | ((close: () => void) => ReactNode);
  /** Gets the function that closes the dialog. */
  actions?: (close: () => void) => ReactNode;
  /** Once the dialog has closed and its leaving animation ended. */
  onDidDismiss: () => void;
}

/** A centred dialog with rounded corners and a title; its content scrolls, long lists in it lazily. */
export function DialogFrame({ title, label, role, dismissible, contentClassName, children, actions, onDidDismiss }: DialogFrameProps) {
  const titleId = useId();
  const titled = title !== undefined;
  return (
    <ModalOverlay
      role={role}
      dismissible={dismissible}
      labelledBy={titled ? titleId : undefined}
      label={label}
      panelClassName="dialog-frame"
      onDidDismiss={onDidDismiss}
    >
      {(close) => (
        <div className="dialog-frame__body">
          {titled && (
            <h2 className="dialog-frame__title" id={titleId}>
              {title}
            </h2>
          )}
          <ScrollingBox className={contentClassName ? `dialog-frame__content ${contentClassName}` : 'dialog-frame__content'}>{typeof children === 'function' ? children(close) : children}</ScrollingBox>
          {actions && <div className="dialog-frame__actions">{actions(close)}</div>}
        </div>
      )}
    </ModalOverlay>
  );
}
