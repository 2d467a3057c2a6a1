/*
 * Tests lazy components through their two ways in, first render and fetching ahead, with
 * hand-controlled or failing loaders. The list of preloads belongs to the module, so components
 * made in earlier tests stay registered, and a later preload call visits them too.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lazyComponent, preloadLazyComponents } from './lazy_component';

/** A chunk that arrives when the test says so. */
function deferredChunk<P extends object>(component: (props: P) => React.ReactNode) {
  // The promise runs its executor at once, so arrive is assigned before the function returns it.
  let arrive!: () => void;
  const chunk = new Promise<(props: P) => React.ReactNode>((resolve) => (arrive = () => resolve(component)));
  return { chunk, arrive };
}

describe('lazy components', () => {
  it('draw the fallback until the chunk is in, then the component', async () => {
    const { chunk, arrive } = deferredChunk(({ name }: { name: string }) => <p>hello {name}</p>);
    const Greeting = lazyComponent(() => chunk, <p>waiting</p>);
    await act(async () => {
      render(<Greeting name="Ana" />);
    });
    expect(screen.getByText('waiting')).toBeTruthy();
    // Awaiting the chunk inside act lets React finish the suspended render before the next check.
    await act(async () => {
      arrive();
      await chunk;
    });
    expect(screen.getByText('hello Ana')).toBeTruthy();
  });

  it('fetched ahead, draw in their first frame', async () => {
    const { chunk, arrive } = deferredChunk(() => <p>ready</p>);
    const Ready = lazyComponent(() => chunk, <p>waiting</p>);
    const preloaded = preloadLazyComponents();
    arrive();
    await preloaded;
    // A plain render with no awaited act: the component must be there in the first frame, without
    // suspending.
    render(<Ready />);
    expect(screen.queryByText('waiting')).toBeNull();
    expect(screen.getByText('ready')).toBeTruthy();
  });

  it('fetching ahead also fetches the lazy components that the fetched chunks bring', async () => {
    let inner: ReturnType<typeof lazyComponent> | undefined;
    lazyComponent(async () => {
      // Registers itself while the outer chunk loads, after the first batch was taken, so only
      // another round of the preload loop can fetch it.
      inner = lazyComponent(async () => () => <p>inner</p>);
      return () => null;
    });
    await preloadLazyComponents();
    const Inner = inner!;
    render(<Inner />);
    expect(screen.getByText('inner')).toBeTruthy();
  });

  it('ask again for a chunk that failed to come', async () => {
    let attempts = 0;
    const Flaky = lazyComponent(async () => {
      attempts++;
      if (attempts === 1) throw new Error('offline');
      return () => <p>second try</p>;
    });
    // Swallows the first failure and clears the kept promise, so the render below calls the loader
    // a second time.
    await preloadLazyComponents();
    await act(async () => {
      render(<Flaky />);
    });
    expect(screen.getByText('second try')).toBeTruthy();
    expect(attempts).toBe(2);
  });
});
