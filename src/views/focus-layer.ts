import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

// The control focused last: a layer that opens makes the screen below inert, which can take the
// focus off its opener before the layer reads it.
let lastFocused: Element | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof Element && !event.target.matches('[tabindex="-1"]')) lastFocused = event.target;
  });
}

/**
 * A layer that opens takes the focus from the control that opened it and gives it back when it
 * closes, if that control is still on the page.
 */
export function useReturnFocus(): void {
  const opener = useRef<Element | null>(null);
  useLayoutEffect(() => {
    const active = document.activeElement;
    opener.current = active && active !== document.body ? active : lastFocused;
  }, []);
  useEffect(
    () => () => {
      const back = opener.current;
      if (back instanceof HTMLElement && back.isConnected && !back.closest('[inert]')) back.focus({ preventScroll: true });
    },
    [],
  );
}

/** Moves the focus into the layer when it shows, unless it is already inside (given back to a control of it). */
export function useFocusOnShow(ref: RefObject<HTMLElement | null>, shown: boolean): void {
  useEffect(() => {
    const layer = ref.current;
    if (shown && layer && !layer.contains(document.activeElement)) layer.focus({ preventScroll: true });
  }, [ref, shown]);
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
