/**
 * A part of the app that no longer exists on the server (a new version was deployed under an open
 * page) fails to load: the page loads again once, from the new version. Within a minute of that
 * reload a failure is left to the screen's own "Try again", so a part that cannot load at all never
 * reloads the page in a loop.
 */
const RELOADED_AT = 'ordino.reloadedForParts';
const QUIET_MS = 60_000;

export function reloadOnceWhenPartsMoved(storage: Storage = sessionStorage, now: () => number = Date.now, reload = () => location.reload()): void {
  window.addEventListener('vite:preloadError', (event) => {
    // Without a network the part is simply out of reach: the screen says so and offers "Try again".
    if (!navigator.onLine) return;
    const last = Number(storage.getItem(RELOADED_AT) ?? '0');
    if (now() - last < QUIET_MS) return;
    storage.setItem(RELOADED_AT, String(now()));
    event.preventDefault();
    reload();
  });
}
