import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import './pull-to-refresh.css';

/** The class of the element inside `PullToRefresh` that scrolls (the refresher watches it). */
export const pullScrollHost = 'ion-content-scroll-host';

type Refresher = ComponentType<{ onRefresh: () => Promise<unknown> }>;
let refresher: Refresher | undefined;
let loading: Promise<Refresher> | undefined;

/** Ionic's refresher (and its content element); a failed load is tried again by the next screen that draws one. */
function loadRefresher(): Promise<Refresher> {
  return (loading ??= import('./pull-refresher').then(
    (module) => (refresher = module.PullRefresher),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  ));
}

/**
 * Ionic marks every content area a "main" landmark when it draws; here it is only the frame the
 * refresher needs, inside screens that have their landmarks already, so the mark is taken off
 * whenever it is put on.
 */
function notALandmark(element: HTMLElement | null): void {
  if (!element) return;
  const unmark = () => {
    if (element.getAttribute('role') === 'main') element.removeAttribute('role');
  };
  unmark();
  new MutationObserver(unmark).observe(element, { attributes: true, attributeFilter: ['role'] });
}

/**
 * A pull down at the top of the scrolling element inside (the one with the class `pullScrollHost`)
 * runs `onRefresh`; the refresher closes when it has ended, however it ended. The screen is drawn
 * at once in a plain <ion-content>; Ionic's refresher comes after that frame is painted (Ionic then
 * upgrades the element in place, the screen inside it stays as drawn).
 */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children: ReactNode }) {
  const [Loaded, setLoaded] = useState<Refresher | undefined>(() => refresher);
  useEffect(() => {
    if (Loaded) return;
    let shown = true;
    const frame = requestAnimationFrame(() =>
      setTimeout(() => {
        loadRefresher().then(
          (loaded) => shown && setLoaded(() => loaded),
          // Without it the screen still refreshes from its refresh button.
          (error: unknown) => console.warn('Pull to refresh:', error instanceof Error ? error.message : error),
        );
      }),
    );
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
  }, [Loaded]);
  return createElement('ion-content', { className: 'pull-to-refresh', 'scroll-y': 'false', ref: notALandmark }, Loaded ? <Loaded onRefresh={onRefresh} /> : null, children);
}
