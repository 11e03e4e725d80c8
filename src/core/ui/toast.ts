import { createTimedQueue } from './timedQueue';

/** success: green, error: red, warning: orange, info: dark grey. */
export type ToastKind = 'success' | 'error' | 'warning' | 'info';
export type ToastDuration = 'short' | 'long';

export interface ToastRequest {
  text: string;
  kind?: ToastKind;
  duration?: ToastDuration;
  position?: 'top' | 'bottom';
}

export interface ToastItem {
  text: string;
  kind: ToastKind;
  position: 'top' | 'bottom';
}

export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;

const queue = createTimedQueue<ToastItem>();

/**
 * Shows a toast from anywhere; the host in the root layout draws them one after another, each
 * for its own duration, above every page, sheet and dialog.
 */
export const toast = {
  show({ text, kind = 'info', duration = 'short', position = 'bottom' }: ToastRequest): void {
    queue.push({ text, kind, position }, duration === 'long' ? TOAST_LONG_MS : TOAST_SHORT_MS);
  },
  success(text: string, duration: ToastDuration = 'short'): void {
    toast.show({ text, kind: 'success', duration });
  },
  error(text: string, duration: ToastDuration = 'long'): void {
    toast.show({ text, kind: 'error', duration });
  },
  warning(text: string, duration: ToastDuration = 'short'): void {
    toast.show({ text, kind: 'warning', duration });
  },
  /** What is waiting to be shown, the one on screen first (tests). */
  pending: () => queue.pending(),
  clear: () => queue.clear(),
  queue,
};
