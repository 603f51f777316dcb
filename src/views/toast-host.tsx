import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Toasts, toastDuration } from '../feedback/toast-queue';

/**
 * Shows the queue's current toast for its time (at least 4 s, longer for a long message), then the
 * next; a tap on it dismisses it at once. Its text runs in its own direction (a mirrored layout keeps
 * an English sentence's full stop at its end).
 */
export const ToastHost = observer(function ToastHost() {
  const current = Toasts.current;
  useEffect(() => {
    if (!current) return undefined;
    const timer = setTimeout(() => Toasts.dismissed(current.id), toastDuration(current.text));
    return () => clearTimeout(timer);
  }, [current]);
  return (
    <div className="toast-host" aria-live="polite">
      {current && (
        <div key={current.id} className="toast" role="status" dir="auto" onClick={() => Toasts.dismissed(current.id)}>
          {current.text}
        </div>
      )}
    </div>
  );
});
