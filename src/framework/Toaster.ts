export const ToastColor = {
  green: '#4CAF50',
  red: '#F44336',
  navy: '#002245',
} as const;

export interface ToastOptions {
  background: string;
  long?: boolean;
}

export interface Toaster {
  show(message: string, options: ToastOptions): void;
}
