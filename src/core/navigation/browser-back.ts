import { Capacitor } from '@capacitor/core';
import { Navigation } from './navigation-service';

const marker = { ordinoBack: true };

/**
 * In a browser, the browser's back button steps back in the app the way the phone's does:
 * a sentinel history entry catches it. On the first screen with nothing open it leaves the app.
 */
export function takeOverBrowserBack(): () => void {
  if (Capacitor.isNativePlatform()) return () => undefined;
  if (!(history.state as { ordinoBack?: boolean } | null)?.ordinoBack) history.pushState(marker, '');
  const onPopState = () => {
    if (Navigation.canGoBack) {
      Navigation.back();
      history.pushState(marker, '');
    } else {
      history.back();
    }
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
