/*
 * Renders single grid cells over a fake image cache and follows them from loading to loaded,
 * reading the state from the `data-state` attribute of the hero element. The tests first fix what
 * `<img>` elements report about holding a picture, then let the file arrive and send load events
 * by hand. One test holds back animation frames to see the fade, another holds back the file to
 * check in which task the cell is drawn. The cache override and the patched prototype getters are
 * shared by all tests, so they are set up before and put back after every one.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imageCache } from '../platform/image_cache';
import type { CachedFile } from '../platform/image_cache/definitions';
import { FakeImageCache } from '../platform/image_cache/fake';
import { ImageThumbnail } from './image_thumbnail';
import { networkImage, photo } from './photo';

const A = 'https://img.test/a.jpg';
const B = 'https://img.test/b.jpg';
const C = 'https://img.test/c.jpg';

let images: FakeImageCache;
let restore: () => void;
// jsdom never decodes: what the browser says of an <img> whose picture it already holds.
let complete: PropertyDescriptor | undefined;
let naturalWidth: PropertyDescriptor | undefined;
/**
 * Both getters change together because the cell asks for both: `complete` alone is not enough, the
 * width must also be above zero. They sit on the prototype, so they also cover elements not yet
 * created.
 */
const holdsPictures = (held: boolean) => {
  Object.defineProperty(HTMLImageElement.prototype, 'complete', { configurable: true, get: () => held });
  Object.defineProperty(HTMLImageElement.prototype, 'naturalWidth', {
    configurable: true,
    get: () => (held ? 64 : 0),
  });
};

beforeEach(() => {
  images = new FakeImageCache();
  // C gets no file here; its test replaces the fetch itself.
  for (const url of [A, B]) images.files.set(url, new Blob(['x'], { type: 'image/jpeg' }));
  restore = imageCache.override(images);
  // Read before a test patches the prototype, so that the originals can be put back afterwards.
  complete = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'complete');
  naturalWidth = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'naturalWidth');
});
afterEach(() => {
  restore();
  for (const [name, d] of [
    ['complete', complete],
    ['naturalWidth', naturalWidth],
  ] as const) {
    // A property that had no descriptor of its own before is deleted rather than redefined.
    if (d) Object.defineProperty(HTMLImageElement.prototype, name, d);
    else delete (HTMLImageElement.prototype as unknown as Record<string, unknown>)[name];
  }
});

/**
 * The position stays 0, so a rerender with another address keeps the same component and must reset
 * its state.
 */
const cell = (url: string) => (
  <ImageThumbnail position={0} photo={photo({ name: 'p.jpg', image: networkImage(url) })} />
);
const stateOf = (c: HTMLElement) => c.querySelector('[data-hero-tag]')!.getAttribute('data-state');

describe('grid thumbnail', () => {
  it('a picture the browser already holds shows as loaded without waiting for a load event', async () => {
    holdsPictures(true);
    const frames: FrameRequestCallback[] = [];
    // Frames queue up until the test runs them; `push` returns the new length, which serves as the
    // frame's handle.
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    try {
      const { container } = render(cell(A));
      await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
      expect(stateOf(container)).toBe('loaded');
      // It still fades in: transparent in the frame it comes in, opaque from the next.
      const img = container.querySelector('img')!;
      expect(img.style.opacity).toBe('0');
      // `splice(0)` empties the queue before the callbacks run, and `act` applies the opacity they
      // set.
      act(() => frames.splice(0).forEach((f) => f(0)));
      expect(img.style.opacity).toBe('1');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('otherwise waits for the load event, and another picture starts over until its own', async () => {
    holdsPictures(false);
    const { container, rerender } = render(cell(A));
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    expect(stateOf(container)).toBe('loading');
    fireEvent.load(container.querySelector('img')!);
    expect(stateOf(container)).toBe('loaded');

    rerender(cell(B));
    // Checked with no wait in between: the reset happens in the render that brings the new
    // address, so B never shows A's loaded state.
    expect(stateOf(container)).toBe('loading');
    await waitFor(() => expect(container.querySelector('img')!.getAttribute('src')).not.toBe(null));
    // Lets B's pending work finish, to show that the file's arrival alone does not count as
    // loaded.
    await act(async () => {});
    expect(stateOf(container)).toBe('loading');
    fireEvent.load(container.querySelector('img')!);
    expect(stateOf(container)).toBe('loaded');
  });

  it('draws a picture in the task that brings it, and its load in the task of the event', async () => {
    holdsPictures(false);
    let arrive: (file: CachedFile) => void = () => {};
    images.fetchFile = (url: string) => {
      images.requested.push(url);
      return new Promise<CachedFile>((resolve) => (arrive = resolve));
    };
    const { container } = render(cell(C));
    // `arrive` does nothing until the fetch has been asked for, so the test waits for the request
    // first.
    await waitFor(() => expect(images.requested).toEqual([C]));
    // Outside act, as in the browser: a render React schedules would come in a later task.
    const flag = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const acting = flag.IS_REACT_ACT_ENVIRONMENT;
    flag.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      arrive({ blob: new Blob(['x'], { type: 'image/jpeg' }), fromCache: false });
      // Only microtasks run here, so a render put off to a later task would not have happened yet
      // and the `<img>` would be missing.
      for (let i = 0; i < 20; i++) await Promise.resolve();
      const img = container.querySelector('img');
      expect(img?.getAttribute('src')).toMatch(/^blob:/);
      img!.dispatchEvent(new Event('load'));
      // Read straight after the event returns, so the state must have been drawn inside the
      // handler.
      expect(stateOf(container)).toBe('loaded');
    } finally {
      flag.IS_REACT_ACT_ENVIRONMENT = acting;
    }
  });
});
