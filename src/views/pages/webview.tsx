import { isNativePlatform } from '../../platform/native-platform';
import { API } from '../../platform/base-api';
import { useEffect } from 'react';
import { Navigation } from '../../navigation/navigation-service';
import { FailureText } from '../../app/request-policies';
import { commonToast } from '../../feedback/common-snackbar-widget';
import type { RouteProps } from '../route-props';
import { dataNotFound } from '../widgets/common-space-divider-widget';
import { ScreenHeader } from '../widgets/screen-header';

/**
 * Only web addresses are shown: http and https, nothing that runs code or opens local files. A link
 * without its own origin is read against the service's address (`base`).
 */
export function webAddressOf(url: string | undefined, base?: string): string | undefined {
  if (!url || url.trim() === '') return undefined;
  try {
    const address = new URL(url.trim(), base);
    return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : undefined;
  } catch {
    return undefined;
  }
}

/** Where links of the service without an origin lead: the service's address, else the app's own origin. */
function serviceBase(): string {
  return new URL(API.serverUrl === '' ? '/' : `${API.serverUrl}/`, globalThis.location.href).href;
}

/** On the phone the platform web view shows the page over the app; closing it closes this screen too. */
function useNativeWebView(address: string | undefined, entryId: number): void {
  useEffect(() => {
    if (!address || !isNativePlatform()) return undefined;
    let active = true;
    let removeListeners = () => {};
    let closeBrowser = () => {};
    import('@capacitor/inappbrowser')
      .then(async ({ InAppBrowser, DefaultWebViewOptions }) => {
        if (!active) return;
        const closed = await InAppBrowser.addListener('browserClosed', () => Navigation.close(entryId));
        removeListeners = () => void closed.remove();
        if (!active) return removeListeners();
        closeBrowser = () => void InAppBrowser.close().catch(() => undefined);
        await InAppBrowser.openInWebView({ url: address, options: DefaultWebViewOptions });
      })
      .catch((error: unknown) => {
        console.warn('Web view:', error instanceof Error ? error.message : error);
        void commonToast(FailureText.badData);
        Navigation.close(entryId);
      });
    return () => {
      active = false;
      removeListeners();
      // The screen left the stack some other way (a 401, a logout): the page goes with it.
      closeBrowser();
    };
  }, [address, entryId]);
}

/** A shared page inside the app, under a title bar with the back arrow. */
export function WebViewScreen({ params, entryId }: RouteProps<'webView'>) {
  const title = params.title ?? '';
  const address = webAddressOf(params.url, serviceBase());
  const native = isNativePlatform();
  useNativeWebView(address, entryId);
  return (
    <>
      <ScreenHeader title={title} />
      {address ? (
        // The framed page has its own main landmark; a second one around it would make two.
        <div className="screen-body">
          {!native && (
            <iframe
              src={address}
              title={title}
              sandbox="allow-scripts allow-forms allow-popups"
              referrerPolicy="no-referrer"
              className="webview-frame"
            />
          )}
        </div>
      ) : (
        <main className="screen-body">{dataNotFound()}</main>
      )}
    </>
  );
}

export default WebViewScreen;
