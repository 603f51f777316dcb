// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { failedPartUrl, reloadOnceWhenPartsMoved } from './reload-after-deploy';

const partUrl = 'https://app.example/assets/project-detail-1a2b3c.js';

describe('a part that fails to load', () => {
  // `dispatchEvent` runs the listeners before it returns, so the question to the server has been
  // asked by then. The event is cancelable on purpose: otherwise `defaultPrevented` would stay
  // false whatever a listener did, and the check on it would prove nothing.
  function failLoad(): Event {
    const event = Object.assign(new Event('vite:preloadError', { cancelable: true }), {
      payload: new TypeError(`Failed to fetch dynamically imported module: ${partUrl}`),
    });
    window.dispatchEvent(event);
    return event;
  }

  // The columns are online, gone, milliseconds since the last reload, and reloads expected. With
  // the clock at 1,000,000, a reload 10,000 ago is stored as 990,000 and the difference is under
  // the 60,000 limit, so nothing is asked; 120,000 ago is past the limit, so the page may load
  // again.
  it.each([
    ['gone from the server, no reload lately: the page loads again once', true, true, undefined, 1],
    ['gone from the server, reloaded for it 10 s ago: left to "Try again"', true, true, 10_000, 0],
    ['gone from the server, reloaded for it 2 minutes ago: once more', true, true, 120_000, 1],
    ['still on the server (the connection failed mid-way): left to "Try again"', true, false, undefined, 0],
    ['the server cannot be asked: left to "Try again"', true, undefined, undefined, 0],
    ['offline: out of reach, nothing asked', false, true, undefined, 0],
  ])('%s', async (_case, online, gone, reloadedAgo, reloads) => {
    // No record reads as 0, so this clock has to be at least 60,000, or a first failure would
    // count as a recent reload.
    const now = 1_000_000;
    const storage = window.sessionStorage;
    storage.clear();
    if (reloadedAgo !== undefined) storage.setItem('ordino.reloadedForParts', String(now - reloadedAgo));
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    const reload = vi.fn();
    const isGone = vi.fn((_url: string) => Promise.resolve(gone));
    const controller = new AbortController();
    const add = window.addEventListener.bind(window);
    // The listener is installed for the life of the page. Adding an abort signal lets the test
    // remove it; left in place, it would also answer the failures of later cases. `add` is bound
    // before the spy so that the mock reaches the real method.
    vi.spyOn(window, 'addEventListener').mockImplementation((type, listener) => add(type, listener, { signal: controller.signal }));
    reloadOnceWhenPartsMoved({ storage, now: () => now, reload, isGone });
    const event = failLoad();
    failLoad(); // a second part failing at once asks and reloads nothing more
    // The reload is called in a promise callback, so pending callbacks get their turn before the
    // calls are counted.
    await Promise.resolve();
    await Promise.resolve();
    controller.abort();
    vi.restoreAllMocks();
    expect(reload).toHaveBeenCalledTimes(reloads);
    // The failure always reaches the screen: the import is never swallowed.
    expect(event.defaultPrevented).toBe(false);
    if (online && reloadedAgo === undefined) expect(isGone).toHaveBeenCalledWith(partUrl);
  });

  // The page in the part's place counts as gone because its content type starts with `text/html`,
  // with or without a charset after it. A 503 says nothing about the part, so no reload follows.
  it.each([
    ['404', new Response(null, { status: 404 }), true],
    ['410', new Response(null, { status: 410 }), true],
    ['the page in its place', new Response('<!doctype html>', { status: 200, headers: { 'content-type': 'text/html; charset=utf-8' } }), true],
    ['the part itself', new Response('export {}', { status: 200, headers: { 'content-type': 'text/javascript' } }), false],
    ['a server error', new Response(null, { status: 503 }), false],
  ])('asks the server: %s', async (_case, reply, gone) => {
    const fetched = vi.spyOn(globalThis, 'fetch').mockResolvedValue(reply);
    const reload = vi.fn();
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    // These cases run on the real clock, so the reload recorded by the 404 case would fall within
    // the quiet minute and silence the 410 case.
    window.sessionStorage.clear();
    const controller = new AbortController();
    const add = window.addEventListener.bind(window);
    vi.spyOn(window, 'addEventListener').mockImplementation((type, listener) => add(type, listener, { signal: controller.signal }));
    // `isGone` is not passed, so the default one runs and its `fetch` meets the mocked reply.
    reloadOnceWhenPartsMoved({ storage: window.sessionStorage, reload });
    failLoad();
    await vi.waitFor(() => expect(fetched).toHaveBeenCalledWith(partUrl, { method: 'HEAD', cache: 'no-store' }));
    // A timer runs after the waiting promise callbacks, so the reply has been judged by then.
    // Where no reload is expected there is no event to wait for.
    await new Promise((resolve) => setTimeout(resolve, 0));
    controller.abort();
    vi.restoreAllMocks();
    expect(reload).toHaveBeenCalledTimes(gone ? 1 : 0);
  });

  // The match ends at the first `.js` or `.css`. A message without such an address gives
  // undefined, and the listener then asks nothing.
  it.each([
    [new TypeError(`Failed to fetch dynamically imported module: ${partUrl}`), partUrl],
    [new Error('Unable to preload CSS for https://app.example/assets/board-9f.css'), 'https://app.example/assets/board-9f.css'],
    [new Error('something else'), undefined],
  ])('finds the part in %s', (error, url) => {
    expect(failedPartUrl(error)).toBe(url);
  });
});
