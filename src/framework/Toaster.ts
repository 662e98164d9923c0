// Shades in which white text reads (at least 4.5:1); the lighter material green and red do not.
export const ToastColor = {
  green: '#2E7D32',
  red: '#D32F2F',
  navy: '#002245',
} as const;

export interface ToastOptions {
  background: string;
  long?: boolean;
}

export interface Toaster {
  show(message: string, options: ToastOptions): void;
}
