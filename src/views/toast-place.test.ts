// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { toastTop } from './toast-place';

describe('where a toast stands', () => {
  const view = { viewHeight: 900, height: 40, headerBottom: 70 };
  // At the bottom a toast spans 764 to 804 (820 - 16 = 804, less 40) and under the title bar 86 to
  // 126 (70 + 16). Edges that merely touch do not overlap, so a message ending at 764 leaves it
  // there. Without a bottom bar it spans 844 to 884.
  it.each([
    ['nothing to avoid: 16 above the bottom bar', { ...view, barTop: 820, avoid: [] }, 764],
    ['no bottom bar (a pushed screen, a sheet): 16 above the bottom of the view', { ...view, avoid: [] }, 844],
    ['the focused control low on the screen: under the title bar', { ...view, barTop: 820, avoid: [{ top: 770, bottom: 800 }] }, 86],
    ["a field's message just above the bottom zone: the bottom still", { ...view, barTop: 820, avoid: [{ top: 700, bottom: 764 }] }, 764],
    ['covered both low and high: above the bar again', { ...view, barTop: 820, avoid: [{ top: 780, bottom: 790 }, { top: 90, bottom: 100 }] }, 764],
    ['no title bar: 16 from the top', { viewHeight: 900, height: 40, avoid: [{ top: 850, bottom: 880 }] }, 16],
  ])('%s', (_n, input, top) => {
    expect(toastTop(input)).toBe(top);
  });
});
