import { Controllers } from '../navigation/controller-registry';

/** When the connection comes back, every screen that could not load or refresh loads again. */
export function refreshWhenOnline(): void {
  window.addEventListener('online', () => {
    void Controllers.reconnected();
  });
}
