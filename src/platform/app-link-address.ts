// No imports: the Android project's test reads these too, outside a browser.

/** The app's own link scheme on Android: ordino://app/projects/12 opens that screen. */
export const APP_LINK_PREFIX = 'ordino://app';

/** The address (`#/…`) a link of the app's own scheme names; undefined for any other link. */
export function addressOfAppLink(link: string): string | undefined {
  if (!link.startsWith(`${APP_LINK_PREFIX}/`) && link !== APP_LINK_PREFIX) return undefined;
  const path = link.slice(APP_LINK_PREFIX.length);
  return `#${path === '' ? '/' : path}`;
}
