import { isNativePlatform } from './native-platform';

const FIELD = 'input, textarea, select';

/** The focused field, scrolled into its scrolling parent's view above the keyboard (the sheets are padded by it). */
export function revealFocusedField(doc: Document = document): void {
  const field = doc.activeElement;
  if (field instanceof HTMLElement && field.matches(FIELD)) field.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}

/** The part of the layout viewport that the on-screen keyboard covers, read from the visual viewport. */
export function coveredByKeyboard(layoutHeight: number, viewport: Pick<VisualViewport, 'height' | 'offsetTop' | 'scale'>): number {
  // A pinch zoom also shrinks the visual viewport: only an unzoomed one measures the keyboard.
  if (Math.abs(viewport.scale - 1) > 0.01) return 0;
  return Math.max(0, Math.round(layoutHeight - viewport.height - viewport.offsetTop));
}

/**
 * Sheets sit above the on-screen keyboard: its height goes to --keyboard-height, and the focused
 * field scrolls into view above it. On the phone the Keyboard plugin tells the height; in a browser
 * the visual viewport does.
 */
export function watchKeyboard(win: Window = window): void {
  const style = win.document.documentElement.style;
  const setHeight = (px: number) => style.setProperty('--keyboard-height', `${px}px`);
  if (isNativePlatform()) {
    void import('@capacitor/keyboard').then(({ Keyboard }) => {
      void Keyboard.addListener('keyboardWillShow', (info) => setHeight(info.keyboardHeight));
      void Keyboard.addListener('keyboardDidShow', () => revealFocusedField(win.document));
      void Keyboard.addListener('keyboardWillHide', () => setHeight(0));
    });
    return;
  }
  const viewport = win.visualViewport;
  if (!viewport) return;
  let covered = 0;
  viewport.addEventListener('resize', () => {
    const next = coveredByKeyboard(win.innerHeight, viewport);
    if (next === covered) return;
    covered = next;
    setHeight(next);
    // The padding applies on the next frame; the field then has room to scroll to.
    if (next > 0) win.requestAnimationFrame(() => revealFocusedField(win.document));
  });
  // A field focused while the keyboard is already up (the next field of a sheet).
  win.document.addEventListener('focusin', (event) => {
    if (covered > 0 && event.target instanceof HTMLElement && event.target.matches(FIELD)) win.requestAnimationFrame(() => revealFocusedField(win.document));
  });
}
