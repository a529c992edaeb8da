import type { ButtonHTMLAttributes, MouseEvent, Ref, TouchEvent } from 'react';

/** Movement under which a touch is still a tap. */
export const TAP_SLOP = 10;

export interface TapHandlers {
  onClick: (event: MouseEvent) => void;
  onTouchStart: (event: TouchEvent) => void;
  onTouchEnd: (event: TouchEvent) => void;
  onTouchCancel: (event: TouchEvent) => void;
}

/** Where each element's touch began, while the touch lasts. */
const touchStarts = new WeakMap<EventTarget, { id: number; x: number; y: number }>();

/**
 * Handlers that run `onTap` when a finger lifts from the element where it touched it, without
 * waiting for the browser's click: that comes only after the touch's emulated mouse events and a
 * frame of their own, and a tap answered at once is what a diner in a queue sees. The touch's
 * click is cancelled, so nothing runs twice and nothing drawn by `onTap` under the finger gets
 * it; the keyboard's and assistive technology's clicks, and a mouse's, still run `onTap`.
 */
export function tapHandlers(onTap: () => void): TapHandlers {
  return {
    onClick: onTap,
    onTouchStart: (event) => {
      const touch = event.changedTouches[0];
      if (event.touches.length === 1 && touch) touchStarts.set(event.currentTarget, { id: touch.identifier, x: touch.clientX, y: touch.clientY });
      else touchStarts.delete(event.currentTarget);
    },
    onTouchEnd: (event) => {
      const began = touchStarts.get(event.currentTarget);
      touchStarts.delete(event.currentTarget);
      const touch = began && Array.from(event.changedTouches).find((ended) => ended.identifier === began.id);
      // A touch that scrolled the page ends uncancellable; one that moved is a drag, not a tap.
      if (!began || !touch || !event.cancelable) return;
      if (Math.max(Math.abs(touch.clientX - began.x), Math.abs(touch.clientY - began.y)) >= TAP_SLOP) return;
      event.preventDefault();
      onTap();
    },
    onTouchCancel: (event) => {
      touchStarts.delete(event.currentTarget);
    },
  };
}

export interface TapButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'onClick' | 'onTouchStart' | 'onTouchEnd' | 'onTouchCancel' | 'type'> {
  /** What a tap, a click or the keyboard's activation does. */
  onTap: () => void;
  ref?: Ref<HTMLButtonElement>;
}

/** A native button whose tap acts as the finger lifts (see `tapHandlers`). */
export function TapButton({ onTap, ...attributes }: TapButtonProps) {
  return <button type="button" {...attributes} {...tapHandlers(onTap)} />;
}
