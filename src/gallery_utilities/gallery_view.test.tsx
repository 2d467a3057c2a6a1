import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GalleryView } from './gallery_view';
import { ScrollController } from './scroll_controller';

/** Resizes happy-dom's window, firing "resize" like a rotated phone. */
const setViewport = (width: number, height: number) =>
  (
    window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }
  ).happyDOM.setViewport({
    width,
    height,
  });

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
  return screen.getByTestId('gallery-grid');
}

const drawn = () => screen.getAllByTestId('cell').map((c) => Number(c.textContent));

describe('gallery view', () => {
  it('keeps only the rows near the viewport in the document, however many pictures there are', () => {
    setViewport(411, 784);
    const grid = showGrid(5000);
    const atTop = drawn();
    expect(atTop[0]).toBe(0);
    expect(atTop.length).toBeLessThan(30);

    act(() => {
      grid.scrollTop = 207.5 * 1200;
      grid.dispatchEvent(new Event('scroll'));
    });
    const far = drawn();
    expect(far.length).toBeLessThan(30);
    expect(far).toContain(2400);
    expect(Math.min(...far)).toBeGreaterThan(2380);
  });
});
