// Stubs for what happy-dom lacks; kept small so tests see the real behaviour elsewhere.
import { afterEach, beforeAll } from 'vitest';
import { preloadLazyComponents } from '../src/toolkit/lazy_component';
import { serviceSettings } from '../src/platform/settings';
import { settings } from '../src/builder/config/settings';

// As the app does at start-up.
serviceSettings.override(settings);

if (typeof window !== 'undefined') {
  if (!window.matchMedia) {
    Object.defineProperty(window, 'matchMedia', {
      value: (query: string) => ({
        matches: false,
        media: query,
        onchange: null,
        addEventListener: () => {},
        removeEventListener: () => {},
        addListener: () => {},
        removeListener: () => {},
        dispatchEvent: () => false,
      }),
    });
  }
}

// Screens whose code is a chunk of its own are fetched ahead, as the app does during its splash,
// so a test renders them in their first frame.
beforeAll(() => preloadLazyComponents());

afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
