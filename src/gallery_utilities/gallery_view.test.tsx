/*
 * Checks that the grid draws and builds no more cells than it needs, and that thumbnails hold back
 * their loading while the list moves fast. The first group scrolls by setting the offset and
 * dispatching the event, then reads cell numbers from the document. The second puts a fake image
 * cache in place of the real one and gives the scroll controller a clock moved by hand, so a fling
 * has a known speed. Its single test is one sequence: load at rest, fling away, stop, fling back;
 * each stage compares with the addresses and request counts saved before it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { imageCache } from '../platform/image_cache';
import { FakeImageCache } from '../platform/image_cache/fake';
import { GalleryView } from './gallery_view';
import { ImageThumbnail } from './image_thumbnail';
import { networkImage, photo } from './photo';
import { ScrollController } from './scroll_controller';
import { setViewport } from './testing/viewport';

function showGrid(itemCount: number) {
  const controller = new ScrollController();
  render(
    <div style={{ width: 411, height: 784 }}>
      <GalleryView
        onReload={async () => {}}
        controller={controller}
        itemCount={itemCount}
        columns={2}
        nextPageLoading={false}
        itemBuilder={(i) => <span data-testid="cell">{i}</span>}
      />
    </div>,
  );
  // The scrolling element itself, so a test can set its offset and dispatch scroll events on it.
  return screen.getByTestId('gallery-grid');
}

const drawn = () => screen.getAllByTestId('cell').map((c) => Number(c.textContent));

describe('gallery view', () => {
  it('keeps only the rows near the viewport in the document, however many pictures there are', () => {
    setViewport(411, 784);
    const grid = showGrid(5000);
    const atTop = drawn();
    expect(atTop[0]).toBe(0);
    // About four rows fill 784 px and two more are drawn beyond the edge, so some a dozen cells
    // are expected; 30 leaves room without letting the whole list through.
    expect(atTop.length).toBeLessThan(30);

    act(() => {
      // A row takes 207.5 px here, so this puts row 1200 at the top, whose first cell is 1200 × 2
      // = 2400. Two overscan rows above it would begin at 2396, within the bound of 2380.
      grid.scrollTop = 207.5 * 1200;
      grid.dispatchEvent(new Event('scroll'));
    });
    const far = drawn();
    expect(far.length).toBeLessThan(30);
    expect(far).toContain(2400);
    expect(Math.min(...far)).toBeGreaterThan(2380);
  });
  it('builds each cell once as it first shows, when the grid is the size of the window', () => {
    setViewport(411, 784);
    // Records each call of itemBuilder. A second render of the grid would append the positions
    // again, which the cells in the document alone would not reveal.
    const built: number[] = [];
    render(
      <GalleryView
        onReload={async () => {}}
        controller={new ScrollController()}
        itemCount={9}
        columns={2}
        nextPageLoading={false}
        itemBuilder={(i) => {
          built.push(i);
          return <span data-testid="cell">{i}</span>;
        }}
      />,
    );
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(built).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });
});

describe('pictures of a list flying past', () => {
  let images: FakeImageCache;
  let restore: () => void;
  beforeEach(() => {
    images = new FakeImageCache();
    restore = imageCache.override(images);
    setViewport(411, 784);
  });
  afterEach(() => restore());

  it('start only once the list slows down, except those at hand, and never for cells flown past', async () => {
    // The pictures are the module's own: object addresses outlive a test.
    const url = (i: number) => `https://img.test/fling/${i}.jpg`;
    // Each of the 400 pictures has a file, so one that does not show is being held back rather
    // than missing.
    for (let i = 0; i < 400; i++)
      images.files.set(url(i), new Blob([`picture ${i}`], { type: 'image/jpeg' }));
    // Time moves only when the test changes this, which fixes the interval between scroll events
    // however slowly the test runs.
    let now = 0;
    const controller = new ScrollController(() => now);
    render(
      <div style={{ width: 411, height: 784 }}>
        <GalleryView
          onReload={async () => {}}
          controller={controller}
          itemCount={400}
          columns={2}
          nextPageLoading={false}
          itemBuilder={(i, size) => (
            <ImageThumbnail
              position={i}
              photo={photo({ name: `${i}.jpg`, image: networkImage(url(i)) })}
              displaySize={size}
            />
          )}
        />
      </div>,
    );
    const grid = screen.getByTestId('gallery-grid');
    const shown = () =>
      [...grid.querySelectorAll<HTMLElement>('[data-position]')].map((c) => Number(c.dataset.position));
    // Positions in the document, overscan rows included, so more than the cells in sight.
    const top = shown();
    // At rest every picture starts at once, its spinner turning.
    expect(grid.querySelectorAll('.thumbnail-spinner:not(.thumbnail-spinner-waiting)')).toHaveLength(
      top.length,
    );
    await waitFor(() => expect(images.requested).toContain(url(top[top.length - 1])));
    await waitFor(() => expect(grid.querySelectorAll('img')).toHaveLength(top.length));
    const srcOf = (i: number) =>
      grid.querySelector(`[data-position="${i}"] img`)?.getAttribute('src') ?? null;
    const topSrc = top.map(srcOf);
    expect(topSrc.every((s) => s !== null && s !== '')).toBe(true);

    // A fling: 120 px every 16 ms, as far as the 300th picture.
    const fling = (to: number, steps = Infinity) => {
      const step = Math.sign(to - grid.scrollTop) * 120;
      // Stops within one step of the target: the way to 31125 ends at 31080, with row 150 just 45
      // px below the top edge, and the way back to 0 ends at 120.
      for (let i = 0; i < steps && Math.abs(to - grid.scrollTop) > Math.abs(step); i++) {
        now += 16;
        act(() => {
          grid.scrollTop += step;
          grid.dispatchEvent(new Event('scroll'));
        });
      }
    };
    // Its first step has no speed yet.
    fling(207.5 * 150, 1);
    // Counted after the first step, because a row which that step brings in may still load at
    // once.
    const asked = images.requested.length;
    fling(207.5 * 150);
    const far = shown();
    expect(far).toContain(300);
    expect(images.requested.length).toBe(asked);
    expect(grid.querySelectorAll('img')).toHaveLength(0);
    // Their spinners stand still until the pictures are on the way.
    expect(grid.querySelectorAll('.thumbnail-spinner-waiting')).toHaveLength(far.length);

    // It stops there: the cells on screen start, and only they.
    now += 1000;
    // No further scroll event is sent, so the held loads have to begin without one.
    await waitFor(() => expect(images.requested).toContain(url(300)));
    await waitFor(() => expect(grid.querySelectorAll('img')).toHaveLength(far.length));
    expect(grid.querySelectorAll('.thumbnail-spinner-waiting')).toHaveLength(0);
    const started = images.requested.slice(asked).map((u) => Number(/(\d+)\.jpg$/.exec(u)![1]));
    // Compared as sets, since the order of requests does not matter; a cell flown past would show
    // up as an extra number.
    expect(new Set(started)).toEqual(new Set(far));

    // Flying back to the top: the pictures kept at hand show at once, before any stop.
    const before = images.requested.length;
    fling(0);
    const kept = shown().filter((i) => top.includes(i));
    // Allows two rows of the first screen to be absent, as the fling ends a little short of the
    // top.
    expect(kept.length).toBeGreaterThanOrEqual(top.length - 4);
    // Equal addresses mean the pictures loaded at the start are used again, not made anew.
    expect(kept.map(srcOf)).toEqual(kept.map((i) => topSrc[top.indexOf(i)]));
    const spinning = kept.filter((i) => grid.querySelector(`[data-position="${i}"] .thumbnail-spinner`));
    expect(spinning).toEqual([]);
    expect(images.requested.length).toBe(before);
  });
});
