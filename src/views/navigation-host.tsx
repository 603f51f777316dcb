import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, useRef, type ComponentType } from 'react';
import { Navigation, type RouteEntry } from '../core/navigation/navigation-service';
import type { RouteName } from '../core/navigation/routes';
import { LoadingWidget } from './widgets/loading-widget';
import { RouteErrorBoundary } from './route-error-boundary';
import { routeComponents } from './route-table';
import { ScreenOwnerContext } from './use-controller';
import type { RouteProps } from './route-props';

function RouteView({ entry }: { entry: RouteEntry }) {
  const Component = routeComponents[entry.name] as ComponentType<RouteProps<RouteName>>;
  return (
    <RouteErrorBoundary entryId={entry.id}>
      <Suspense fallback={<div className="data-not-found"><LoadingWidget /></div>}>
        <Component params={entry.params} entryId={entry.id} />
      </Suspense>
    </RouteErrorBoundary>
  );
}

/** Focus moves into a newly opened layer, so keyboard and screen-reader users land in it. */
function useFocusOnOpen(active: boolean) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (active) ref.current?.focus({ preventScroll: true });
  }, [active]);
  return ref;
}

const ScreenLayer = observer(function ScreenLayer({ entry, visible }: { entry: RouteEntry; visible: boolean }) {
  const ref = useFocusOnOpen(visible);
  return (
    <div ref={ref} className={`nav-layer${visible ? ' entering' : ''}`} hidden={!visible} tabIndex={-1} data-route={entry.name}>
      <ScreenOwnerContext.Provider value={entry.id}>
        <RouteView entry={entry} />
      </ScreenOwnerContext.Provider>
    </div>
  );
});

function Overlay({ entry, owner }: { entry: RouteEntry; owner: number }) {
  const ref = useFocusOnOpen(true);
  const close = () => Navigation.close(entry.id);
  if (entry.kind === 'loader') {
    return (
      <div className="loader-barrier" onClick={close} role="dialog" aria-modal="true" aria-label="Loading">
        <LoadingWidget />
      </div>
    );
  }
  const sheet = entry.kind === 'sheet';
  return (
    <div className={sheet ? 'sheet-veil' : 'dialog-veil'} onClick={(e) => e.target === e.currentTarget && close()}>
      <div
        ref={ref}
        className={sheet ? 'sheet' : 'dialog'}
        role="dialog"
        aria-modal="true"
        aria-labelledby={`dialog-${entry.id}-title`}
        tabIndex={-1}
        data-route={entry.name}
      >
        <ScreenOwnerContext.Provider value={owner}>
          <RouteView entry={entry} />
        </ScreenOwnerContext.Provider>
      </div>
    </div>
  );
}

/** Draws the navigation stack: every screen stays mounted, the top one shows, overlays lie above it. */
export const NavigationHost = observer(function NavigationHost() {
  const stack = Navigation.stack;
  const screens = stack.filter((e) => e.kind === 'screen');
  const topScreen = screens[screens.length - 1];
  return (
    <>
      {screens.map((entry) => (
        <ScreenLayer key={entry.id} entry={entry} visible={entry === topScreen} />
      ))}
      {stack.map((entry, index) => {
        if (entry.kind === 'screen') return null;
        // An overlay's controllers belong to the screen it was opened from.
        const owner = stack.slice(0, index).findLast((e) => e.kind === 'screen')?.id ?? 0;
        return <Overlay key={entry.id} entry={entry} owner={owner} />;
      })}
    </>
  );
});
