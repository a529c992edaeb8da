export interface ToastRequest {
  message: string;
  /** CSS colour of the background. */
  background: string;
  textColor?: string;
  durationMs: number;
}

/** One queue of toasts: a toast waits for the one shown before it. */
export interface Toasts {
  show(toast: ToastRequest): void;
  removeCurrent(): void;
}
