import { useContext, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { acquireImageUrl, readyImageUrl } from '../platform/image_cache/object_urls';
import type { PixelBox } from '../platform/image_cache/thumbnail';
import type { LoadDeferral } from './scroll_controller';
import { NetworkError } from '../toolkit/errors';
import { ImageScopeContext } from './image_scope';

export interface NetworkImageView {
  /** What to give the <img>; absent while the bytes are on their way. */
  readonly src?: string;
  /** Fraction received, when the size is known. */
  readonly progress: number | null;
  readonly failed: boolean;
  /** Set while the picture waits for the list around it to slow down: nothing is asked yet. */
  readonly waiting?: boolean;
}

const LOADING: NetworkImageView = { progress: null, failed: false };
const WAITING: NetworkImageView = { progress: null, failed: false, waiting: true };

/**
 * The picture at `url` through the image cache, with its download progress; with `box`
 * (device pixels), scaled down to cover it. With `deferral`, a picture not at hand is started
 * only once the list around it slows down.
 */
export function useNetworkImage(
  url: string,
  box?: PixelBox,
  deferral?: LoadDeferral | null,
): NetworkImageView {
  // A picture already at hand shows in the first frame, so a hero flight lands on it.
  const atHand = (u: string): NetworkImageView => {
    const src = readyImageUrl(u, box);
    return src ? { src, progress: 1, failed: false } : LOADING;
  };
  const [view, setView] = useState<NetworkImageView>(() => {
    const shown = atHand(url);
    return !shown.src && deferral?.recommendDeferredLoading ? WAITING : shown;
  });
  const scope = useContext(ImageScopeContext);
  const boxWidth = box?.width;
  const boxHeight = box?.height;
  useEffect(() => {
    let live = true;
    let shownPercent = -1;
    let handle: ReturnType<typeof acquireImageUrl> | undefined;
    let started = false;
    const shown = atHand(url);
    const start = () => {
      started = true;
      // Looked at again: a picture that waited may have come meanwhile.
      setView(atHand(url));
      handle = acquireImageUrl(
        url,
        (loaded, total) => {
          if (!live || total === null) return;
          const percent = Math.floor((loaded / total) * 100);
          if (percent === shownPercent) return;
          shownPercent = percent;
          setView({ progress: Math.min(1, loaded / total), failed: false });
        },
        box,
        scope,
      );
      handle.ready.then(
        // Drawn in the task that brings it: a render React schedules waits behind whatever the
        // page has queued meanwhile, a gallery's first row behind the rest of its first page.
        (src) => live && flushSync(() => setView({ src, progress: 1, failed: false })),
        (e: unknown) => {
          if (!live) return;
          // A host that refuses cross-origin reads can still be shown by the <img> itself,
          // though then only the browser's own cache keeps it.
          if (e instanceof NetworkError && /^https?:/.test(url) && navigator.onLine) {
            setView({ src: url, progress: null, failed: false });
          } else {
            setView({ progress: null, failed: true });
          }
        },
      );
    };
    // A picture at hand is held at once: it costs nothing, and it must not go while it shows.
    const cancel = deferral && !shown.src ? deferral.whenLoadingRecommended(start) : (start(), undefined);
    if (!started) setView(WAITING);
    return () => {
      live = false;
      cancel?.();
      handle?.release();
    };
  }, [url, boxWidth, boxHeight, deferral, scope]); // eslint-disable-line react-hooks/exhaustive-deps
  return view;
}
