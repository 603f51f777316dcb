import { lazy, type ComponentType } from 'react';

// Parts whose last load failed; each entry starts that part's next load afresh.
const failedLoads = new Set<() => void>();

/**
 * A component loaded on first use. React keeps a failed `lazy` load failed for good; a part made
 * here forgets its failed load once the failure has been shown (`forgetFailedLoads`), so the next
 * attempt to draw it ("Try again", or opening it again) fetches the module anew.
 */
export function lazyPart<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  const reset = () => {
    current = fresh();
  };
  const fresh = () =>
    lazy(() =>
      load().catch((error: unknown) => {
        failedLoads.add(reset);
        throw error;
      }),
    );
  let current = fresh();
  return function LazyPart(props: P) {
    const Loaded = current;
    return <Loaded {...props} />;
  };
}

/** Called once a failure is on screen: every part that failed to load will load again when next drawn. */
export function forgetFailedLoads(): void {
  for (const reset of failedLoads) reset();
  failedLoads.clear();
}
