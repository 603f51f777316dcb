export interface Box {
  top: number;
  bottom: number;
}

/** The gap between a toast and the bar it stands over (or the screen's edge). */
const GAP = 16;

const overlaps = (a: Box, b: Box) => a.top < b.bottom && b.top < a.bottom;

/**
 * Where a toast `height` high stands (its top, in px from the top of the view): above the bottom bar
 * (`barTop`, or the bottom of the view, `viewHeight`, when there is none), else, where that would
 * cover the focused control or a field's message (`avoid`), under the title bar (`headerBottom`),
 * else, where both would, above the bar again.
 */
export function toastTop({ viewHeight, barTop, headerBottom, height, avoid }: { viewHeight: number; barTop?: number; headerBottom?: number; height: number; avoid: readonly Box[] }): number {
  const bottomEdge = (barTop ?? viewHeight) - GAP;
  const low: Box = { top: bottomEdge - height, bottom: bottomEdge };
  if (!avoid.some((box) => overlaps(box, low))) return low.top;
  const high: Box = { top: (headerBottom ?? 0) + GAP, bottom: (headerBottom ?? 0) + GAP + height };
  if (!avoid.some((box) => overlaps(box, high))) return high.top;
  return low.top;
}

/** What the toast must not cover, read from the page: the focused control and every field message shown, of the top layer. */
export function placeToast(toast: HTMLElement, doc: Document = document): void {
  const view = doc.defaultView;
  if (!view) return;
  const layer = [...doc.querySelectorAll<HTMLElement>('.nav-layer:not([hidden]):not([inert])')].at(-1);
  const visible = (el: Element | null | undefined): el is HTMLElement => el instanceof HTMLElement && !el.closest('[inert]') && el.getClientRects().length > 0;
  const bar = doc.querySelector('.bottom-bar');
  const header = layer?.querySelector('header');
  const active = doc.activeElement;
  const avoid = [...doc.querySelectorAll('[role="alert"]')].filter(visible).map((el) => el.getBoundingClientRect());
  if (visible(active) && active !== doc.body && !active.classList.contains('nav-layer') && active.getAttribute('role') !== 'dialog') avoid.push(active.getBoundingClientRect());
  const top = toastTop({
    viewHeight: view.innerHeight,
    barTop: visible(bar) ? bar.getBoundingClientRect().top : undefined,
    headerBottom: visible(header) ? header.getBoundingClientRect().bottom : undefined,
    height: toast.getBoundingClientRect().height,
    avoid,
  });
  toast.style.top = `${Math.max(0, Math.round(top))}px`;
}
