// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { isNativePlatform } from './native-platform';

describe('the native app is told from a browser', () => {
  // The last two rows hold a container without `bridge` and a null bridge: the value must be
  // truthy, not merely present.
  it.each<[string, object, boolean]>([
    ['a browser', {}, false],
    ["Android's bridge", { androidBridge: {} }, true],
    ["iOS's bridge", { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['a browser with other WebKit handlers', { webkit: { messageHandlers: {} } }, false],
    ['a page that set the bridge to nothing', { androidBridge: null }, false],
  ])('%s: %s', (_what, bridge, native) => {
    // The bridge goes on a new object inheriting from the window, so no row marks the shared one.
    expect(isNativePlatform(Object.assign(Object.create(window) as Window, bridge))).toBe(native);
  });
});
