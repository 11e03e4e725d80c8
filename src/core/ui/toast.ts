import Toast from 'react-native-toast-message';

/** success: green, error: red, warning: orange, info: dark grey. */
export type ToastKind = 'success' | 'error' | 'warning' | 'info';
export type ToastDuration = 'short' | 'long';

export interface ToastRequest {
  text: string;
  kind?: ToastKind;
  duration?: ToastDuration;
  position?: 'top' | 'bottom';
}

export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;

/** Shows a toast from anywhere; the host sits in the root layout. */
export const toast = {
  show({ text, kind = 'info', duration = 'short', position = 'bottom' }: ToastRequest): void {
    Toast.show({
      type: kind,
      text1: text,
      position,
      visibilityTime: duration === 'long' ? TOAST_LONG_MS : TOAST_SHORT_MS,
    });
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
};
