import { Toasts, type ToastAction } from './toast-queue';

/** Shows a short toast (with a button, such as Undo, when `action` is given). */
export function commonToast(text: string, action?: ToastAction): Promise<void> {
  if (action) Toasts.show(text, action);
  else Toasts.show(text);
  return Promise.resolve();
}
