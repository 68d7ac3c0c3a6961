// The screen framework's overlays (toasts, the loading overlay), behind one interface so services
// stay testable without the framework.

export type ToastType = 'info' | 'warning' | 'error' | 'success' | 'note';

export interface ToastOptions {
  type: ToastType;
  /** Trusted markup: dictionary texts hold HTML. */
  message: string;
  /** Milliseconds; 0 keeps the toast until it is tapped. */
  duration: number;
}

export interface ToastHandle {
  dismiss(): Promise<void>;
}

export interface Overlays {
  toast(options: ToastOptions): Promise<ToastHandle>;
  showLoading(message: string): Promise<void>;
  hideLoading(): Promise<void>;
}
