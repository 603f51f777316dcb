import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import './pull-to-refresh.css';

/** The class of the element inside `PullToRefresh` that scrolls (the refresher watches it). */
export const pullScrollHost = 'ion-content-scroll-host';

/**
 * The frame Ionic's refresher works in: the refresher looks for its closest `ion-content`, asks it for
 * its background element and finds the scroll host (`pullScrollHost`) inside it. Ionic's own content
 * element is not used: it renders its shadow root a frame after it is attached, so the screen inside
 * it would be blank in its first frame (and anything in it focused would lose the focus). This frame
 * has no shadow root and draws what is inside it as it comes; it is not a landmark either.
 */
export class RefresherFrame extends HTMLElement {
  readonly fullscreen = false;

  getScrollElement(): Promise<HTMLElement> {
    return Promise.resolve(this.querySelector<HTMLElement>(`.${pullScrollHost}`) ?? this);
  }

  getBackgroundElement(): Promise<HTMLElement> {
    return this.getScrollElement();
  }
}

const frameTag = 'ion-content';
if (typeof customElements !== 'undefined' && !customElements.get(frameTag)) customElements.define(frameTag, RefresherFrame);

type Refresher = ComponentType<{ onRefresh: () => Promise<unknown> }>;

let refresherLoad: Promise<Refresher> | undefined;
let loadedRefresher: Refresher | undefined;

/** Ionic's refresher, loaded once (a failed load is tried again by the next screen that asks). */
function loadRefresher(): Promise<Refresher> {
  refresherLoad ??= import('./pull-refresher').then(
    (module) => (loadedRefresher = module.default),
    (error: unknown) => {
      refresherLoad = undefined;
      throw error;
    },
  );
  return refresherLoad;
}

/** Runs `work` once the frame being drawn now is on screen. */
function afterPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(work, 0)));
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * The refresher, once it is loaded: the first screen that uses it is drawn without it, and it joins
 * the frame beside the drawn content after that screen is painted, so that neither its loading nor
 * its set-up holds up the screen's first frame, and nothing already drawn moves or is drawn again.
 */
function useRefresher(): Refresher | undefined {
  const [refresher, setRefresher] = useState(() => loadedRefresher);
  useEffect(() => {
    if (refresher) return;
    let live = true;
    const cancel = afterPaint(() => {
      loadRefresher().then(
        (loaded) => live && setRefresher(() => loaded),
        // Without its part the screen still refreshes from its own button; the next screen tries again.
        () => undefined,
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [refresher]);
  return refresher;
}

/**
 * A pull down at the top of the scrolling element inside (the one with the class `pullScrollHost`)
 * runs `onRefresh`; the refresher closes when it has ended, however it ended.
 */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children: ReactNode }) {
  const Refresher = useRefresher();
  return createElement(frameTag, { className: 'pull-to-refresh' }, Refresher && createElement(Refresher, { onRefresh }), children);
}
