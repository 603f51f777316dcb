import { lazy, type ComponentType, type ReactNode } from 'react';

// Parts whose last load failed; each entry starts that part's next load afresh.
const failedLoads = new Set<() => void>();

/**
 * A component loaded on first use. React keeps a failed `lazy` load failed for good; a part made
 * here forgets its failed load once the failure has been shown (`forgetFailedLoads`), so the next
 * attempt to draw it ("Try again", or opening it again) fetches the module anew.
 */
export interface LazyPart<P> {
  (props: P): ReactNode;
  /** Starts loading now; a part loaded before it is drawn draws at once, without waiting. */
  preload(): Promise<void>;
}

export function lazyPart<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyPart<P> {
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  let loaded: ComponentType<P> | undefined;
  const loadOnce = () =>
    (pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        failedLoads.add(reset);
        throw error;
      },
    ));
  const reset = () => {
    pending = undefined;
    current = lazy(loadOnce);
  };
  let current = lazy(loadOnce);
  function LazyPart(props: P): ReactNode {
    const Loaded = loaded ?? current;
    return <Loaded {...props} />;
  }
  LazyPart.preload = () => loadOnce().then(() => undefined);
  return LazyPart;
}

/** Called once a failure is on screen: every part that failed to load will load again when next drawn. */
export function forgetFailedLoads(): void {
  for (const reset of failedLoads) reset();
  failedLoads.clear();
}
