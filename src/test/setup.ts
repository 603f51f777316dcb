import { afterEach, beforeEach } from 'vitest';
import '../app/scope';
import { installFailurePolicies } from '../app/request-policies';
import { deviceCopy } from '../data/store/device-copy';
import { Stores } from '../data/store/stores';
import { Outbox } from '../data/outbox/outbox';
import { Pending } from '../data/store/pending';
import { MemoryDevice, MemoryOutbox } from './memory-prefs';

// The app's tests see failed requests reported as the app reports them.
installFailurePolicies();
// Every test starts with empty stores and nothing kept on the "device".
beforeEach(() => {
  deviceCopy.useBackend(new MemoryDevice());
  Outbox.useBackend(new MemoryOutbox());
  Pending.clearAll();
  Stores.dropAll();
});

// jsdom stand-ins for what Ionic and the app expect of a browser. Only the tests that ask for jsdom
// (`@vitest-environment jsdom`) have a window; the others run in Node and skip them.
if (typeof window !== 'undefined') {
  class IntersectionObserverStub {
    readonly root = null;
    readonly rootMargin = '0px';
    readonly scrollMargin = '0px';
    readonly thresholds: readonly number[] = [];
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): IntersectionObserverEntry[] {
      return [];
    }
  }
  Object.defineProperty(window, 'IntersectionObserver', { writable: true, value: IntersectionObserverStub });
  Object.defineProperty(window, 'matchMedia', {
    writable: true,
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }),
  });
  document.dir = 'ltr';
  const { setupIonicReact } = await import('@ionic/react');
  setupIonicReact({ mode: 'md' });
  const { cleanup } = await import('@testing-library/react');
  afterEach(() => cleanup());
}

// Developer log lines are noise in test output; tests that check them spy on console.debug.
console.debug = () => undefined;
