import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { createElement, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useAppRoot } from './app-root';

// Ionic's modal used as its own element rather than through @ionic/react, whose components all load
// with the start-up: here the modal's code loads with the first screen that shows a dialog.
defineCustomElement();

export interface IonModalProps {
  isOpen: boolean;
  className?: string;
  role?: string;
  'aria-label'?: string;
  /** Attributes of the modal's inner dialog element. */
  htmlAttributes?: Record<string, string | undefined>;
  breakpoints?: number[];
  initialBreakpoint?: number;
  /** The accessible name of a sheet's drag handle, in place of Ionic's English one. */
  handleLabel?: string;
  backdropDismiss?: boolean;
  onDidPresent?: () => void;
  onDidDismiss?: () => void;
  children?: ReactNode;
}

/**
 * Ionic's inline modal as @ionic/react makes it: put in the app's root, so no page's layout holds
 * it, with its content mounted from the moment it starts to open until it has closed.
 */
export function IonModal({
  isOpen,
  className,
  children,
  onDidPresent,
  onDidDismiss,
  htmlAttributes,
  breakpoints,
  initialBreakpoint,
  handleLabel,
  backdropDismiss = true,
  ...attributes
}: IonModalProps) {
  const [modal, setModal] = useState<HTMLElement | null>(null);
  const [contentShown, setContentShown] = useState(false);
  const root = useAppRoot();
  const handlers = useRef({ onDidPresent, onDidDismiss, handleLabel });
  useLayoutEffect(() => {
    handlers.current = { onDidPresent, onDidDismiss, handleLabel };
  });

  // Before the first opening: the modal may begin to open as soon as it is told to.
  useLayoutEffect(() => {
    if (!modal) return;
    const willPresent = () => {
      setContentShown(true);
      // Ionic draws the handle in its shadow root with a fixed English label; its later renders
      // leave an attribute they never changed as it is.
      const label = handlers.current.handleLabel;
      if (label !== undefined) modal.shadowRoot?.querySelector('.modal-handle')?.setAttribute('aria-label', label);
    };
    const didPresent = () => handlers.current.onDidPresent?.();
    const didDismiss = () => {
      setContentShown(false);
      handlers.current.onDidDismiss?.();
    };
    modal.addEventListener('willPresent', willPresent);
    modal.addEventListener('didPresent', didPresent);
    modal.addEventListener('didDismiss', didDismiss);
    return () => {
      modal.removeEventListener('willPresent', willPresent);
      modal.removeEventListener('didPresent', didPresent);
      modal.removeEventListener('didDismiss', didDismiss);
    };
  }, [modal]);

  useLayoutEffect(() => {
    if (!modal) return;
    // Properties of the element, which attributes cannot carry (lists, objects).
    Object.assign(modal, { htmlAttributes, breakpoints, initialBreakpoint, backdropDismiss });
  });

  // The modal moves the host's role and label to its inner dialog when it loads; as @ionic/react
  // does, they are put back on the host at each render, where they name the dialog's content.
  useLayoutEffect(() => {
    if (!modal) return;
    for (const [name, value] of Object.entries(attributes)) {
      if (value !== undefined) modal.setAttribute(name, value);
    }
  });

  useLayoutEffect(() => {
    if (modal) Object.assign(modal, { isOpen });
  }, [modal, isOpen]);

  return createPortal(
    createElement(
      'ion-modal',
      { ref: setModal, className, ...attributes },
      contentShown ? createElement('div', { className: 'ion-delegate-host ion-page' }, children) : null,
    ),
    root,
  );
}
