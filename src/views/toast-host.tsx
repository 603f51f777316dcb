import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Toasts, toastDuration } from '../feedback/toast-queue';
import { placeToast } from './toast-place';

/**
 * Shows the queue's current toast for its time (at least 4 s, longer for a long message), then the
 * next; a tap on it dismisses it at once. A toast with a button (Undo) stays exactly its time, and
 * its button is a real one: reached with Tab, read out, at least 44 × 44 px. It stands above the bottom bar, or under the title bar
 * where it would cover the focused control or a field's message. Its text runs in its own direction
 * (a mirrored layout keeps an English sentence's full stop at its end).
 */
export const ToastHost = observer(function ToastHost() {
  const current = Toasts.current;
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!current) return undefined;
    const timer = setTimeout(() => Toasts.dismissed(current.id), current.ms ?? toastDuration(current.text));
    return () => clearTimeout(timer);
  }, [current]);
  useLayoutEffect(() => {
    const element = host.current;
    if (!current || !element) return undefined;
    let frame: number | undefined;
    const place = () => {
      frame ??= requestAnimationFrame(() => {
        frame = undefined;
        placeToast(element);
      });
    };
    placeToast(element);
    // The focus moving on, or a message showing, may come under it: it moves out of their way.
    document.addEventListener('focusin', place);
    const observer = typeof MutationObserver === 'undefined' ? undefined : new MutationObserver(place);
    observer?.observe(document.body, { childList: true, subtree: true });
    return () => {
      document.removeEventListener('focusin', place);
      observer?.disconnect();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [current]);
  return (
    <div ref={host} className="toast-host" aria-live="polite">
      {current && (
        <div key={current.id} className={current.action ? 'toast toast-with-action' : 'toast'} onClick={() => Toasts.dismissed(current.id)}>
          <span role="status" dir="auto">
            {current.text}
          </span>
          {current.action && (
            <button
              type="button"
              className="toast-action"
              onClick={(event) => {
                event.stopPropagation();
                Toasts.act(current.id);
              }}
            >
              {current.action.label}
            </button>
          )}
        </div>
      )}
    </div>
  );
});
