import { createFocusTrap } from 'focus-trap';
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * A layer that opens takes the focus from the control that opened it and gives it back when it
 * closes, if that control is still on the page.
 */
export function useReturnFocus(): void {
  const opener = useRef<Element | null>(null);
  useLayoutEffect(() => {
    opener.current = document.activeElement;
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

/** Keeps Tab and Shift+Tab inside a sheet or dialog while it is open; a newer one pauses it. */
export function useFocusTrap(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const layer = ref.current;
    if (!layer) return undefined;
    const trap = createFocusTrap(layer, {
      initialFocus: layer,
      fallbackFocus: layer,
      escapeDeactivates: false,
      allowOutsideClick: true,
      returnFocusOnDeactivate: false,
      // The date picker keeps its days in its own shadow tree.
      tabbableOptions: { getShadowRoot: true },
    });
    trap.activate();
    return () => {
      trap.deactivate({ returnFocus: false });
    };
  }, [ref]);
}
