import { App } from '@capacitor/app';
import { APP_LINK_PREFIX, addressOfAppLink } from './app-link-address';
import { isNativePlatform } from './native-platform';

export { addressOfAppLink } from './app-link-address';

/**
 * A link to an address of the app (`#/…`) that opens it from outside: in a browser the page's own
 * URL with the address, in the Android app a link of the app's own scheme.
 */
export function appLink(address: string, native = isNativePlatform(), location: Pick<Location, 'origin' | 'pathname'> = globalThis.location): string {
  const path = address.replace(/^#/, '');
  return native ? `${APP_LINK_PREFIX}${path}` : `${location.origin}${location.pathname}#${path}`;
}

/**
 * On Android, links of the app's own scheme (a link tapped elsewhere, a launcher shortcut, a share,
 * which the activity turns into such a link) hand their address to `open`, also the one the app was
 * started with.
 */
export function listenForAppLinks(open: (address: string) => void): void {
  if (!isNativePlatform()) return;
  const follow = (url: string | undefined) => {
    const address = url === undefined ? undefined : addressOfAppLink(url);
    if (address) open(address);
  };
  void App.addListener('appUrlOpen', ({ url }) => follow(url));
  void App.getLaunchUrl().then((launch) => follow(launch?.url));
}
