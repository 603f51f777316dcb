import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, useRef, useState, type ComponentType } from 'react';
import { Navigation, type RouteEntry } from '../navigation/navigation-service';
import type { RouteName } from '../navigation/routes';
import { t } from '../lib/translate';
import { useFocusOnShow, useFocusTrap, useReturnFocus } from './focus-layer';
import { CentredLoading, LoadingWidget } from './widgets/loading-widget';
import { RouteErrorBoundary } from './route-error-boundary';
import { routeComponents } from './route-table';
import { ScreenOwnerContext } from './use-controller';
import { documentTitle, ScreenTitleContext } from './screen-title';
import type { RouteProps } from './route-props';

/** A route inside its own boundary: "Try again" draws it anew; "Back" is offered when something lies below it. */
function RouteView({ entry, canClose }: { entry: RouteEntry; canClose: boolean }) {
  const Component = routeComponents[entry.name] as ComponentType<RouteProps<RouteName>>;
  return (
    <RouteErrorBoundary onBack={canClose ? () => Navigation.close(entry.id) : undefined}>
      <Suspense fallback={<CentredLoading />}>
        <Component params={entry.params} entryId={entry.id} />
      </Suspense>
    </RouteErrorBoundary>
  );
}

interface LayerProps {
  entry: RouteEntry;
  /** Something lies below this route (it is not the first screen). */
  canClose: boolean;
  /** A sheet, dialog or loading dialog lies above it: it takes no focus, taps or reading. */
  covered: boolean;
}

/**
 * One screen of the stack. When it comes on top, the focus goes to its heading and the document's
 * title names it (as the screen names itself, `useScreenTitle`).
 */
const ScreenLayer = observer(function ScreenLayer({ entry, canClose, covered, visible, busy }: LayerProps & { visible: boolean; busy: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const [title, setTitle] = useState('');
  useReturnFocus();
  useFocusOnShow(ref, visible);
  useEffect(() => {
    if (visible) document.title = documentTitle(title);
  }, [visible, title]);
  return (
    <div
      ref={ref}
      // A pushed screen slides in; the first screen and a replacement of all screens just appear.
      className={`nav-layer${visible && canClose ? ' entering' : ''}`}
      hidden={!visible}
      inert={covered || undefined}
      aria-busy={busy || undefined}
      tabIndex={-1}
      data-route={entry.name}
    >
      <ScreenOwnerContext.Provider value={entry.id}>
        <ScreenTitleContext.Provider value={setTitle}>
          <RouteView entry={entry} canClose={canClose} />
        </ScreenTitleContext.Provider>
      </ScreenOwnerContext.Provider>
    </div>
  );
});

function LoaderLayer({ entry, covered }: { entry: RouteEntry; covered: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useReturnFocus();
  useFocusTrap(ref);
  return (
    <div
      ref={ref}
      className="loader-barrier"
      onClick={() => Navigation.close(entry.id)}
      role="dialog"
      aria-modal="true"
      aria-label={t('Loading')}
      aria-busy="true"
      tabIndex={-1}
      inert={covered || undefined}
    >
      <LoadingWidget />
    </div>
  );
}

function OverlayLayer({ entry, owner, covered }: { entry: RouteEntry; owner: number; covered: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useReturnFocus();
  useFocusTrap(ref);
  const sheet = entry.kind === 'sheet';
  return (
    <div
      className={sheet ? 'sheet-veil' : 'dialog-veil'}
      inert={covered || undefined}
      onClick={(e) => e.target === e.currentTarget && void Navigation.dismiss(entry.id)}
    >
      <div
        ref={ref}
        className={sheet ? 'sheet' : 'dialog'}
        role="dialog"
        aria-modal="true"
        aria-labelledby={`dialog-${entry.id}-title`}
        aria-describedby={entry.name === 'confirm' ? `dialog-${entry.id}-message` : undefined}
        tabIndex={-1}
        data-route={entry.name}
      >
        <ScreenOwnerContext.Provider value={owner}>
          <RouteView entry={entry} canClose />
        </ScreenOwnerContext.Provider>
      </div>
    </div>
  );
}

/**
 * Draws the navigation stack: every screen stays mounted, the top one shows, overlays lie above it.
 * Everything below the topmost layer is inert, so focus, taps and screen readers stay in that layer.
 */
export const NavigationHost = observer(function NavigationHost() {
  const stack = Navigation.stack;
  const topIndex = stack.length - 1;
  const topScreenIndex = stack.findLastIndex((e) => e.kind === 'screen');
  const loading = stack.some((e) => e.kind === 'loader');
  return (
    <>
      {stack.map((entry, index) => {
        if (entry.kind !== 'screen') return null;
        const visible = index === topScreenIndex;
        return (
          <ScreenLayer
            key={entry.id}
            entry={entry}
            canClose={index > 0}
            visible={visible}
            covered={visible && index < topIndex}
            busy={visible && loading}
          />
        );
      })}
      {stack.map((entry, index) => {
        if (entry.kind === 'screen') return null;
        const covered = index < topIndex;
        if (entry.kind === 'loader') return <LoaderLayer key={entry.id} entry={entry} covered={covered} />;
        // An overlay's controllers belong to the screen it was opened from.
        const owner = stack.slice(0, index).findLast((e) => e.kind === 'screen')?.id ?? 0;
        return <OverlayLayer key={entry.id} entry={entry} owner={owner} covered={covered} />;
      })}
      {/* Says "Loading" to screen readers while a loading dialog is open. */}
      <div className="visually-hidden" aria-live="polite">
        {loading ? t('Loading') : ''}
      </div>
    </>
  );
});
