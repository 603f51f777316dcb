import { lazy, type ComponentType } from 'react';

/** A component loaded on first use whose load can be tried again after it failed (a lost connection, an update). */
export type LazyPart<P> = ComponentType<P> & { reload(): void };

/**
 * React keeps a failed `lazy` load failed for good; this one starts a fresh load of the module on
 * `reload()`, so "Try again" after a lost connection fetches the part again.
 */
export function lazyPart<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyPart<P> {
  let current = lazy(load);
  const Part = (props: P) => {
    const Loaded = current;
    return <Loaded {...props} />;
  };
  Part.reload = () => {
    current = lazy(load);
  };
  return Part;
}
