import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

// The control focused last (not a layer itself: those take the focus only to hand it on): a layer
// that opens makes the screen below inert, which can take the focus off its opener before the layer
// reads it. A tab or radio the arrows moved to counts too, though it is out of the Tab order.
let lastFocused: Element | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof Element && !event.target.matches('.nav-layer, [role="dialog"]')) lastFocused = event.target;
  });
  watchInputKind(document);
}

/** The attribute on <html> that says the keyboard is in use ("keyboard"); a tap or a click takes it away. */
export const INPUT_ATTRIBUTE = 'data-input';

const navigationKeys = new Set(['Tab', 'Enter', ' ', 'Escape', 'ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Home', 'End', 'PageUp', 'PageDown']);

/**
 * Marks <html> while the member moves with the keyboard, so that a focus the app moves itself (to a
 * screen's heading) is ringed for keyboard users and left plain after a tap.
 */
export function watchInputKind(doc: Document): void {
  const root = doc.documentElement;
  doc.addEventListener('keydown', (event) => {
    if (navigationKeys.has(event.key)) root.setAttribute(INPUT_ATTRIBUTE, 'keyboard');
  }, true);
  doc.addEventListener('pointerdown', () => root.removeAttribute(INPUT_ATTRIBUTE), true);
}

/** The class of a screen's one h1, which takes the focus when the screen opens. */
export const SCREEN_HEADING = 'screen-heading';

/** Puts the focus on the heading of the screen on top (not hidden, not covered), if it is drawn. */
export function focusScreenHeading(): void {
  document.querySelector<HTMLElement>(`.nav-layer:not([hidden]):not([inert]) h1.${SCREEN_HEADING}`)?.focus({ preventScroll: true });
}

/**
 * Parts of a screen that can put the focus back near a control of theirs that has gone (a list: on
 * the item that took the place of the one that left). The function says whether it could.
 */
const focusKeepers = new WeakMap<Element, () => boolean>();

export function keepFocusNear(container: Element, restore: () => boolean): () => void {
  focusKeepers.set(container, restore);
  return () => focusKeepers.delete(container);
}

function keeperOf(element: Element | null): (() => boolean) | undefined {
  for (let e = element; e; e = e.parentElement) {
    const keeper = focusKeepers.get(e);
    if (keeper) return keeper;
  }
  return undefined;
}

/**
 * A layer that opens takes the focus from the control that opened it and gives it back when it
 * closes, if that control is still on the page. When it has gone meanwhile (a card that moved to
 * another stage), the part it was in puts the focus near it, else the screen's heading takes it.
 */
export function useReturnFocus(): void {
  const opener = useRef<{ element: Element | null; keeper: (() => boolean) | undefined }>({ element: null, keeper: undefined });
  useLayoutEffect(() => {
    const active = document.activeElement;
    const element = active && active !== document.body ? active : lastFocused;
    opener.current = { element, keeper: keeperOf(element) };
  }, []);
  useEffect(
    () => () => {
      const { element: back, keeper } = opener.current;
      if (back instanceof HTMLElement && back.isConnected) {
        if (!back.closest('[inert]')) back.focus({ preventScroll: true });
        return;
      }
      // Only while nothing else holds the focus (a layer below that is still open keeps it).
      if (document.activeElement !== document.body && document.activeElement !== null) return;
      if (!keeper?.()) focusScreenHeading();
    },
    [],
  );
}

/**
 * When the layer shows, the focus goes to its screen's heading (once it is drawn: a screen may load
 * first), unless it is already inside (given back to a control of it) or the member has moved it on.
 */
export function useFocusOnShow(ref: RefObject<HTMLElement | null>, shown: boolean): void {
  useEffect(() => {
    const layer = ref.current;
    if (!shown || !layer || layer.contains(document.activeElement)) return undefined;
    layer.focus({ preventScroll: true });
    return focusHeadingWhenDrawn(layer);
  }, [ref, shown]);
}

/** How long a screen's heading is waited for (its code and first data loading). */
const HEADING_WAIT_MS = 10_000;

function focusHeadingWhenDrawn(layer: HTMLElement): () => void {
  const settle = (): boolean => {
    const active = document.activeElement;
    // The member (or a field that asked for it) moved the focus on inside the screen: it stays there.
    if (active && active !== layer && layer.contains(active)) return true;
    // A loading dialog or sheet above holds it for now: the heading takes it when it comes back.
    if (active && active !== layer && active !== document.body) return false;
    const heading = layer.querySelector<HTMLElement>(`h1.${SCREEN_HEADING}`);
    if (!heading) return false;
    heading.focus({ preventScroll: true });
    // Not focusable yet (inside an Ionic element that shows once it has started): tried again when it does.
    return document.activeElement === heading;
  };
  if (settle()) return () => undefined;
  // At most one try a frame: focusing makes the browser bring the page's styles up to date, and a
  // screen being drawn changes them many times a frame (each Ionic element that starts).
  let frame: number | undefined;
  const check = () => {
    frame ??= requestAnimationFrame(() => {
      frame = undefined;
      if (settle()) stop();
    });
  };
  const observer = new MutationObserver(check);
  const timer = setTimeout(() => stop(), HEADING_WAIT_MS);
  const stop = () => {
    observer.disconnect();
    layer.removeEventListener('focusin', check);
    clearTimeout(timer);
    if (frame !== undefined) cancelAnimationFrame(frame);
    frame = undefined;
  };
  // New content, and Ionic's elements marking themselves started (their class), may bring the heading.
  observer.observe(layer, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  // The focus given back to the screen itself (a loading dialog closing) is the moment to pass it on.
  layer.addEventListener('focusin', check);
  return stop;
}

// The trap's library loads with the first sheet or dialog (or once the first screen is up), not before.
let trapLibrary: Promise<typeof import('focus-trap')> | undefined;
export const loadFocusTrap = () => (trapLibrary ??= import('focus-trap'));

/** Keeps Tab and Shift+Tab inside a sheet or dialog while it is open; a newer one pauses it. */
export function useFocusTrap(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const layer = ref.current;
    if (!layer) return undefined;
    let closed = false;
    let release = () => {};
    void loadFocusTrap().then(({ createFocusTrap }) => {
      if (closed) return;
      const trap = createFocusTrap(layer, {
        // At first the layer itself; when a layer above closes, the control it gave the focus back to.
        initialFocus: () => (document.activeElement instanceof HTMLElement && layer.contains(document.activeElement) ? document.activeElement : layer),
        fallbackFocus: layer,
        escapeDeactivates: false,
        allowOutsideClick: true,
        returnFocusOnDeactivate: false,
        // The date picker keeps its days in its own shadow tree.
        tabbableOptions: { getShadowRoot: true },
      });
      trap.activate();
      release = () => trap.deactivate({ returnFocus: false });
    });
    return () => {
      closed = true;
      release();
    };
  }, [ref]);
}
