import { describe, expect, it, vi } from 'vitest';
import { reloadOnceWhenPartsMoved } from './reload-after-deploy';

describe('a part that no longer exists on the server', () => {
  function failLoad(): Event {
    const event = new Event('vite:preloadError', { cancelable: true });
    window.dispatchEvent(event);
    return event;
  }

  it.each([
    ['online, no reload lately: the page loads again once', true, undefined, 1],
    ['online, reloaded for it 10 s ago: left to "Try again"', true, 10_000, 0],
    ['online, reloaded for it 2 minutes ago: once more', true, 120_000, 1],
    ['offline: the part is out of reach, nothing moved', false, undefined, 0],
  ])('%s', (_case, online, reloadedAgo, reloads) => {
    const now = 1_000_000;
    const storage = window.sessionStorage;
    storage.clear();
    if (reloadedAgo !== undefined) storage.setItem('ordino.reloadedForParts', String(now - reloadedAgo));
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    const reload = vi.fn();
    const controller = new AbortController();
    const add = window.addEventListener.bind(window);
    vi.spyOn(window, 'addEventListener').mockImplementation((type, listener) => add(type, listener, { signal: controller.signal }));
    reloadOnceWhenPartsMoved(storage, () => now, reload);
    const event = failLoad();
    failLoad(); // a second part failing at once reloads nothing more
    controller.abort();
    expect(reload).toHaveBeenCalledTimes(reloads);
    expect(event.defaultPrevented).toBe(reloads > 0);
  });
});
