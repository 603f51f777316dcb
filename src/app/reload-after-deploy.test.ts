import { describe, expect, it, vi } from 'vitest';
import { failedPartUrl, reloadOnceWhenPartsMoved } from './reload-after-deploy';

const partUrl = 'https://app.example/assets/project-detail-1a2b3c.js';

describe('a part that fails to load', () => {
  function failLoad(): Event {
    const event = Object.assign(new Event('vite:preloadError', { cancelable: true }), {
      payload: new TypeError(`Failed to fetch dynamically imported module: ${partUrl}`),
    });
    window.dispatchEvent(event);
    return event;
  }

  it.each([
    ['gone from the server (404), no reload lately: the page loads again once', true, 404, undefined, 1],
    ['gone from the server, reloaded for it 10 s ago: left to "Try again"', true, 404, 10_000, 0],
    ['gone from the server, reloaded for it 2 minutes ago: once more', true, 404, 120_000, 1],
    ['still on the server (the connection failed mid-way): left to "Try again"', true, 200, undefined, 0],
    ['the server cannot be asked: left to "Try again"', true, undefined, undefined, 0],
    ['offline: out of reach, nothing asked', false, 404, undefined, 0],
  ])('%s', async (_case, online, status, reloadedAgo, reloads) => {
    const now = 1_000_000;
    const storage = window.sessionStorage;
    storage.clear();
    if (reloadedAgo !== undefined) storage.setItem('ordino.reloadedForParts', String(now - reloadedAgo));
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    const reload = vi.fn();
    const statusOf = vi.fn((_url: string) => Promise.resolve(status));
    const controller = new AbortController();
    const add = window.addEventListener.bind(window);
    vi.spyOn(window, 'addEventListener').mockImplementation((type, listener) => add(type, listener, { signal: controller.signal }));
    reloadOnceWhenPartsMoved({ storage, now: () => now, reload, statusOf });
    const event = failLoad();
    failLoad(); // a second part failing at once asks and reloads nothing more
    await Promise.resolve();
    await Promise.resolve();
    controller.abort();
    vi.restoreAllMocks();
    expect(reload).toHaveBeenCalledTimes(reloads);
    // The failure always reaches the screen: the import is never swallowed.
    expect(event.defaultPrevented).toBe(false);
    if (online && reloadedAgo === undefined) expect(statusOf).toHaveBeenCalledWith(partUrl);
  });

  it.each([
    [new TypeError(`Failed to fetch dynamically imported module: ${partUrl}`), partUrl],
    [new Error('Unable to preload CSS for https://app.example/assets/board-9f.css'), 'https://app.example/assets/board-9f.css'],
    [new Error('something else'), undefined],
  ])('finds the part in %s', (error, url) => {
    expect(failedPartUrl(error)).toBe(url);
  });
});
