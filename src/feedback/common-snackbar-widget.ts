import { Toasts } from './toast-queue';

/** Shows a short toast in the middle of the screen. */
export function commonToast(text: string): Promise<void> {
  Toasts.show(text);
  return Promise.resolve();
}
