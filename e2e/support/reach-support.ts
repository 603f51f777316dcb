import { expect, type Page } from '@playwright/test';

/** A fault of the layout as a reader sees it: what, where, and a few words of the text concerned. */
export interface LayoutFault {
  kind: 'scrolls sideways' | 'clipped' | 'overlaps' | 'unreachable';
  what: string;
}

/** Taps every toast away (they lie over the screen's middle for some seconds by design). */
export async function dismissToasts(page: Page): Promise<void> {
  const toasts = page.locator('.toast');
  for (let i = 0; i < 10 && (await toasts.count()) > 0; i++) await toasts.first().click({ timeout: 2000 }).catch(() => undefined);
  await expect(toasts).toHaveCount(0);
}

/**
 * The layout of the top layer (the open sheet or dialog, else the screen) as it stands:
 * - nothing scrolls sideways: neither the page nor any scrolling part of it;
 * - no text is clipped: every line of text lies inside each ancestor that hides its overflow (a
 *   designed excerpt, `line-clamp`, may end in "…"), and no text box has collapsed to nothing;
 * - no two texts, and no text and a control it is not part of, overlap on screen.
 * Text scrolled out of its scrolling parent is not looked at (it can be scrolled to).
 */
export async function layoutFaults(page: Page): Promise<LayoutFault[]> {
  return page.evaluate(() => {
    const faults: { kind: 'scrolls sideways' | 'clipped' | 'overlaps'; what: string }[] = [];
    const layers = [...document.querySelectorAll<HTMLElement>('.sheet, .dialog')];
    const top = layers.at(-1) ?? document.querySelector<HTMLElement>('.nav-layer:not([hidden])');
    if (!top) return [{ kind: 'clipped' as const, what: 'no layer on screen' }];
    const words = (text: string) => text.trim().replace(/\s+/g, ' ').slice(0, 40);
    const hidden = (el: Element) => !!el.closest('[hidden], .visually-hidden, [inert]') || !(el as HTMLElement).checkVisibility?.({ visibilityProperty: true, opacityProperty: true });
    // A line's box is its font's full height, which may stand out of a tight box by a little without any
    // of its letters being cut: a quarter of the line is allowed above and below, a pixel at the sides.
    const inside = (r: DOMRect, box: DOMRect) => {
      const dy = Math.max(1, r.height / 4);
      return r.left >= box.left - 1 && r.right <= box.right + 1 && r.top >= box.top - dy && r.bottom <= box.bottom + dy;
    };

    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > root.clientWidth + 1) faults.push({ kind: 'scrolls sideways', what: `the page (${root.scrollWidth} > ${root.clientWidth})` });
    for (const el of top.querySelectorAll<HTMLElement>('*')) {
      if (hidden(el) || el.matches('input, textarea, select')) continue;
      const style = getComputedStyle(el);
      if (/(auto|scroll)/.test(style.overflowX) && el.scrollWidth > el.clientWidth + 1) {
        faults.push({ kind: 'scrolls sideways', what: `${el.className || el.tagName} (${el.scrollWidth} > ${el.clientWidth})` });
      }
    }

    // Every line of text, with the element that holds it.
    const lines: { el: Element; rect: DOMRect; text: string }[] = [];
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const el = node.parentElement;
      // A field's own text is not laid out as text (the field shows it).
      if (!el || text.trim() === '' || hidden(el) || el.closest('svg, ion-spinner, textarea, select')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0.5);
      if (rects.length === 0 || rects.every((r) => r.height < 1)) {
        faults.push({ kind: 'clipped', what: `"${words(text)}" has no room (a box of ${Math.round(el.getBoundingClientRect().height)} px)` });
        continue;
      }
      let clipped = false;
      let scrolledAway = false;
      for (let p: Element | null = el; p && !clipped; p = p.parentElement) {
        const style = getComputedStyle(p);
        const scrolls = /(auto|scroll)/.test(style.overflowX + style.overflowY);
        const hides = /(hidden|clip)/.test(style.overflowX + style.overflowY) && !scrolls;
        const box = p.getBoundingClientRect();
        if (scrolls && rects.some((r) => !inside(r, box))) {
          scrolledAway = true;
          break;
        }
        if (hides && style.webkitLineClamp === 'none' && rects.some((r) => !inside(r, box))) clipped = true;
        if (p === top) break;
      }
      const vw = document.documentElement.clientWidth;
      if (!scrolledAway && rects.some((r) => r.left < -1 || r.right > vw + 1)) clipped = true;
      if (clipped) faults.push({ kind: 'clipped', what: `"${words(text)}"` });
      else if (!scrolledAway) for (const rect of rects) lines.push({ el, rect, text });
    }

    const overlap = (a: DOMRect, b: DOMRect) => Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left)) * Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));
    const reported = new Set<string>();
    const report = (what: string) => {
      if (!reported.has(what)) faults.push({ kind: 'overlaps', what });
      reported.add(what);
    };
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const [a, b] = [lines[i], lines[j]];
        if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        // Lines overlap by more than a sliver (the line boxes of neighbouring lines may touch).
        if (overlap(a.rect, b.rect) > 0.25 * Math.min(a.rect.width * a.rect.height, b.rect.width * b.rect.height)) report(`"${words(a.text)}" and "${words(b.text)}"`);
      }
    }
    const controls = [...top.querySelectorAll<HTMLElement>('button, input, select, textarea, [role=tab], [role=radio], [role=switch]')].filter(
      (c) => !hidden(c) && getComputedStyle(c).opacity !== '0',
    );
    // The part of a control on screen: what its scrolling parents show of it.
    const shownBox = (control: Element): DOMRect => {
      let box = control.getBoundingClientRect();
      for (let p = control.parentElement; p && p !== top.parentElement; p = p.parentElement) {
        const style = getComputedStyle(p);
        if (!/(auto|scroll|hidden|clip)/.test(style.overflowX + style.overflowY)) continue;
        const r = p.getBoundingClientRect();
        const [left, t, right, bottom] = [Math.max(box.left, r.left), Math.max(box.top, r.top), Math.min(box.right, r.right), Math.min(box.bottom, r.bottom)];
        box = new DOMRect(left, t, Math.max(0, right - left), Math.max(0, bottom - t));
      }
      return box;
    };
    for (const control of controls) {
      const box = shownBox(control);
      for (const line of lines) {
        if (control.contains(line.el) || line.el.contains(control)) continue;
        if (overlap(box, line.rect) > 0.25 * line.rect.width * line.rect.height) {
          report(`"${words(line.text)}" and the control "${control.getAttribute('aria-label') ?? words(control.textContent ?? '')}"`);
        }
      }
    }
    return faults;
  });
}

/**
 * Every control of the top layer can be brought into view (its layer scrolls it there) and then
 * takes a tap at its centre: nothing lies over it and nothing cuts it off.
 */
export async function unreachableControls(page: Page): Promise<LayoutFault[]> {
  return page.evaluate(() => {
    const layers = [...document.querySelectorAll<HTMLElement>('.sheet, .dialog')];
    const top = layers.at(-1) ?? document.querySelector<HTMLElement>('.nav-layer:not([hidden])');
    if (!top) return [{ kind: 'unreachable' as const, what: 'no layer on screen' }];
    const faults: { kind: 'unreachable'; what: string }[] = [];
    // Where everything was scrolled to: put back afterwards, so that the screen is left as it was.
    const scrolled = [document.scrollingElement, ...document.querySelectorAll('*')].filter((e): e is Element => !!e && (e.scrollTop > 0 || e.scrollLeft > 0 || e.scrollHeight > e.clientHeight));
    const positions = scrolled.map((e) => [e, e.scrollTop, e.scrollLeft] as const);
    const selector = 'button, a[href], input:not([type=hidden]), select, textarea, [role=tab], [role=radio], [role=switch], [role=option]';
    for (const control of top.querySelectorAll<HTMLElement>(selector)) {
      if (control.closest('[hidden], [inert], .visually-hidden') || !control.checkVisibility({ visibilityProperty: true })) continue;
      control.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const r = control.getBoundingClientRect();
      const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
      const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 30) ?? control.tagName;
      if (r.width === 0 || r.height === 0) faults.push({ kind: 'unreachable', what: `"${name}" has no size` });
      else if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) faults.push({ kind: 'unreachable', what: `"${name}" stays out of view at ${Math.round(x)},${Math.round(y)}` });
      else {
        const hit = document.elementFromPoint(x, y);
        if (!hit || !(hit === control || control.contains(hit))) faults.push({ kind: 'unreachable', what: `"${name}" is covered by ${hit ? `${hit.tagName.toLowerCase()}.${hit.className}` : 'nothing'}` });
      }
    }
    for (const [e, top, left] of positions) e.scrollTo({ top, left, behavior: 'instant' });
    return faults;
  });
}

/** The ring around the focused control (or the box around a focused field): its width and its contrast with what lies around it. */
export async function focusRing(page: Page): Promise<{ on: string; width: number; contrast: number } | undefined> {
  return page.evaluate(() => {
    let focused: Element | null = document.activeElement;
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    if (!focused) return undefined;
    const parse = (color: string) => {
      const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(color);
      return m ? { rgb: [Number(m[1]), Number(m[2]), Number(m[3])], alpha: m[4] === undefined ? 1 : Number(m[4]) } : undefined;
    };
    const luminance = ([r, g, b]: number[]) => {
      const c = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * c(r) + 0.7152 * c(g) + 0.0722 * c(b);
    };
    const ratio = (a: number[], b: number[]) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    // The control itself, or the field box around it, or (inside Ionic's shadow trees) its host.
    const candidates: Element[] = [];
    for (let e: Element | null = focused, n = 0; e && n < 4; n++) {
      candidates.push(e);
      e = e.parentElement ?? ((e.getRootNode() as ShadowRoot).host ?? null);
    }
    const ringed = candidates.find((e) => getComputedStyle(e).outlineStyle !== 'none' && parseFloat(getComputedStyle(e).outlineWidth) > 0);
    if (!ringed) return { on: focused.tagName.toLowerCase(), width: 0, contrast: 1 };
    const style = getComputedStyle(ringed);
    const ring = parse(style.outlineColor)?.rgb ?? [0, 0, 0];
    // What lies around the ring: the first opaque background outside the ringed element.
    let around = [255, 255, 255];
    for (let e: Element | null = ringed.parentElement ?? ((ringed.getRootNode() as ShadowRoot).host ?? null); e; e = e.parentElement ?? ((e.getRootNode() as ShadowRoot).host ?? null)) {
      const bg = parse(getComputedStyle(e).backgroundColor);
      if (bg && bg.alpha === 1) {
        around = bg.rgb;
        break;
      }
    }
    return { on: `${ringed.tagName.toLowerCase()}.${ringed.className}`.slice(0, 60), width: parseFloat(style.outlineWidth), contrast: Math.round(ratio(ring, around) * 100) / 100 };
  });
}
