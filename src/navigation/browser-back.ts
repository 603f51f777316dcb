import { isNativePlatform } from '../platform/native-platform';
import { Navigation } from './navigation-service';

const marker = { ordinoBack: true };

/**
 * In a browser, the browser's back button steps back in the app the way the phone's does: a
 * sentinel history entry catches it and is put back each time. On the first screen with nothing
 * open it does nothing, so the member stays in the app.
 */
export function takeOverBrowserBack(win: Window = window): () => void {
  if (isNativePlatform()) return () => undefined;
  if (!(win.history.state as { ordinoBack?: boolean } | null)?.ordinoBack) win.history.pushState(marker, '');
  const onPopState = () => {
    Navigation.back();
    win.history.pushState(marker, '');
  };
  win.addEventListener('popstate', onPopState);
  return () => win.removeEventListener('popstate', onPopState);
}
