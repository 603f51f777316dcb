import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Toasts } from '../feedback/toast-queue';

const TOAST_MS = 1000;

/** Shows the queue's current toast for one second, then the next. */
export const ToastHost = observer(function ToastHost() {
  const current = Toasts.current;
  useEffect(() => {
    if (!current) return undefined;
    const timer = setTimeout(() => Toasts.dismissed(current.id), TOAST_MS);
    return () => clearTimeout(timer);
  }, [current]);
  return (
    <div className="toast-host" aria-live="polite">
      {current && (
        <div key={current.id} className="toast" role="status">
          {current.text}
        </div>
      )}
    </div>
  );
});
