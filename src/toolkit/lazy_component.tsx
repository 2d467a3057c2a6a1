// Components whose code comes in a chunk of its own. Once the chunk is in, they render at once
// (no fallback frame), so a screen that was fetched ahead draws in its first frame.
import { Suspense, use, type ComponentType, type ReactNode } from 'react';
import { nextTask } from './next_task';

const preloads: Array<() => Promise<unknown>> = [];

/**
 * A component loaded by `load` on first use or by `preloadLazyComponents`, with `fallback`
 * drawn while its chunk is on its way.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): ComponentType<P> & { preload(): Promise<ComponentType<P>> } {
  let pending: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const get = (): Promise<ComponentType<P>> => {
    if (!pending) {
      const p = load();
      p.then(
        (component) => {
          loaded = component;
        },
        () => {
          // A chunk that failed to come is asked afresh next time.
          if (pending === p) pending = undefined;
        },
      );
      pending = p;
    }
    return pending;
  };
  function Loaded(props: P) {
    const Component = loaded ?? use(get());
    return <Component {...props} />;
  }
  function Lazy(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  const preload = () => get();
  preloads.push(preload);
  return Object.assign(Lazy, { preload });
}

/**
 * Fetches every lazy component's chunk, including those that the fetched chunks bring;
 * failures are left for their first use. Each fetch starts in a task of its own: starting one
 * adds a preload link per file it needs, and all of them at once made one long task.
 */
export async function preloadLazyComponents(): Promise<void> {
  let done = 0;
  while (done < preloads.length) {
    const batch = preloads.slice(done);
    done = preloads.length;
    const fetching: Promise<unknown>[] = [];
    for (const p of batch) {
      await nextTask();
      fetching.push(p().catch(() => {}));
    }
    await Promise.all(fetching);
  }
}
