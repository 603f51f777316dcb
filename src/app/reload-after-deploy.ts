/**
 * A part of the app that no longer exists on the server (a new version was deployed under an open
 * page) fails to load: the page loads again once, from the new version. A part that is only out of
 * reach (no network, a connection cut mid-way) is left to the screen's own "Try again", and so is
 * any failure within a minute of such a reload, so a part that cannot load never loops the page.
 */
const RELOADED_AT = 'ordino.reloadedForParts';
const QUIET_MS = 60_000;

export interface PartsMovedDeps {
  storage: Storage;
  now: () => number;
  reload: () => void;
  /** Whether the server no longer has `url` (undefined when it cannot be asked). */
  isGone: (url: string) => Promise<boolean | undefined>;
}

/** Gone: the server says so (404, 410), or a host that answers every path with the page gives the page. */
async function askServer(url: string): Promise<boolean | undefined> {
  try {
    const reply = await fetch(url, { method: 'HEAD', cache: 'no-store' });
    if (reply.status === 404 || reply.status === 410) return true;
    return reply.ok && (reply.headers.get('content-type') ?? '').startsWith('text/html');
  } catch {
    return undefined;
  }
}

const defaults: PartsMovedDeps = {
  storage: sessionStorage,
  now: Date.now,
  reload: () => location.reload(),
  isGone: askServer,
};

/** The address of the part in a failed dynamic import's message ("… module: https://…/assets/x-1a2b.js"). */
export function failedPartUrl(error: unknown): string | undefined {
  const text = error instanceof Error ? error.message : String(error);
  return /(https?:\/\/\S+?\.(?:js|css))/.exec(text)?.[1];
}

export function reloadOnceWhenPartsMoved(deps: Partial<PartsMovedDeps> = {}): void {
  const { storage, now, reload, isGone } = { ...defaults, ...deps };
  let asking = false;
  window.addEventListener('vite:preloadError', (event) => {
    // The failure goes on to the screen, which says so and offers "Try again"; meanwhile the server
    // is asked whether the part is gone for good.
    if (!navigator.onLine || asking) return;
    const url = failedPartUrl((event as Event & { payload?: unknown }).payload);
    if (!url) return;
    const last = Number(storage.getItem(RELOADED_AT) ?? '0');
    if (now() - last < QUIET_MS) return;
    asking = true;
    void isGone(url).then((gone) => {
      asking = false;
      if (gone !== true) return;
      storage.setItem(RELOADED_AT, String(now()));
      reload();
    });
  });
}
