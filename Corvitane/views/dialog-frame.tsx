import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useModalBehaviour } from './modal-behaviour';
import { ScrollingBox } from './scrolling-box';
import './shared-views.css';
import { useAppRoot } from './app-root';

export interface DialogFrameProps {
  title: ReactNode;
  /** The content, or a function of the dialog's close for content that closes it itself. */
  children: ReactNode | ((close: () => void) => ReactNode);
  /** Gets the function that closes the dialog. */
  actions: (close: () => void) => ReactNode;
  /** Once the dialog has closed and its leaving animation ended. */
  onDidDismiss: () => void;
}

/** Resolves once the element's animations, and its descendants', have ended; at once where there are none. */
function animationsEnded(element: HTMLElement): Promise<unknown> {
  // Test DOMs have no animations at all.
  const running = typeof element.getAnimations === 'function' ? element.getAnimations({ subtree: true }) : [];
  return Promise.allSettled(running.map((animation) => animation.finished));
}

/**
 * A centred dialog with rounded corners that a tap outside, Escape and the phone's back close; its
 * content scrolls, long lists in it lazily. React's own element in the app's root rather than an
 * Ionic overlay, so that it is drawn in the very frame that answers the tap that opens it.
 */
export function DialogFrame({ title, children, actions, onDidDismiss }: DialogFrameProps) {
  const [closing, setClosing] = useState(false);
  const titleId = useId();
  const root = useAppRoot();
  const frame = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const close = useCallback(() => setClosing(true), []);
  useModalBehaviour(panel, close);

  const latestDismiss = useRef(onDidDismiss);
  useEffect(() => {
    latestDismiss.current = onDidDismiss;
  });
  useEffect(() => {
    const element = frame.current;
    if (!closing || !element) return;
    let live = true;
    void animationsEnded(element).then(() => live && latestDismiss.current());
    return () => {
      live = false;
    };
  }, [closing]);

  return createPortal(
    <div ref={frame} className={closing ? 'dialog-overlay dialog-overlay--closing' : 'dialog-overlay'}>
      <button type="button" className="dialog-overlay__backdrop" tabIndex={-1} aria-hidden="true" onClick={close} />
      <div ref={panel} className="dialog-frame dialog-overlay__panel" role="dialog" aria-modal="true" aria-labelledby={titleId} tabIndex={-1}>
        <div className="dialog-frame__body">
          <h2 className="dialog-frame__title" id={titleId}>
            {title}
          </h2>
          <ScrollingBox className="dialog-frame__content">{typeof children === 'function' ? children(close) : children}</ScrollingBox>
          <div className="dialog-frame__actions">{actions(close)}</div>
        </div>
      </div>
    </div>,
    root,
  );
}
