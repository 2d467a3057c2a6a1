import { memo, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import ErrorIcon from '@mui/icons-material/Error';
import { useTheme } from '@mui/material/styles';
import { discardImage } from '../platform/image_cache/object_urls';
import { thumbnailBox } from '../platform/image_cache/thumbnail';
import { heroProps, heroTag } from './hero';
import type { Photo } from './photo';
import { LoadDeferralContext } from './scroll_controller';
import { useNetworkImage } from './use_network_image';

export const FADE_IN_MS = 500;

const cell = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' } as const;
const centred = { position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' } as const;

/** A grid cell's picture: covers the square, fades in, and flies into the pager. */
export const ImageThumbnail = memo(function ImageThumbnail({
  position,
  photo,
  displaySize,
}: {
  position: number;
  photo: Photo;
  /** The cell's side in CSS pixels, when known: the picture is decoded at that size. */
  displaySize?: number;
}) {
  const theme = useTheme();
  const url = photo.image.url;
  const box = useMemo(
    () => (displaySize ? thumbnailBox(displaySize, displaySize, window.devicePixelRatio || 1) : undefined),
    [displaySize],
  );
  // In a list flying past, a picture waits until it slows down: started then, it would mostly
  // arrive after its cell had gone.
  const image = useNetworkImage(url, box, useContext(LoadDeferralContext));
  const [decoded, setDecoded] = useState(false);
  const [broken, setBroken] = useState(false);
  // Another picture starts over, in the same render: an effect would run after the first frame,
  // and undo a picture found complete in it.
  const [shownUrl, setShownUrl] = useState(url);
  if (shownUrl !== url) {
    setShownUrl(url);
    setDecoded(false);
    setBroken(false);
  }
  // A picture decoded ahead is complete as soon as its <img> has its address: drawn as it is
  // in the first frame, not one load event later.
  const imageRef = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const element = imageRef.current;
    if (element?.complete && element.naturalWidth > 0) setDecoded(true);
  }, [image.src]);
  // The fade starts from a drawn frame, so a picture complete in the first one fades in too.
  const [opaque, setOpaque] = useState(false);
  useEffect(() => {
    if (!decoded) return setOpaque(false);
    const frame = requestAnimationFrame(() => setOpaque(true));
    return () => cancelAnimationFrame(frame);
  }, [decoded]);
  const failed = image.failed || broken;
  const tag = heroTag(position);
  const hero = heroProps(tag);
  return (
    <div
      key={tag}
      data-hero-tag={tag}
      data-state={failed ? 'error' : decoded ? 'loaded' : 'loading'}
      className={hero.className}
      style={{ ...cell, ...hero.style }}
    >
      {image.src && !failed && (
        <img
          ref={imageRef}
          src={image.src}
          alt={photo.name}
          draggable={false}
          // In the event's own task, like the picture's arrival (`useNetworkImage`).
          onLoad={() => flushSync(() => setDecoded(true))}
          onError={() => {
            setBroken(true);
            discardImage(url);
          }}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            objectPosition: 'center',
            opacity: decoded && opaque ? 1 : 0,
            transition: `opacity ${FADE_IN_MS}ms ease-in`,
          }}
        />
      )}
      {!decoded &&
        !failed &&
        (image.progress === null ? (
          // One element the compositor turns: the kit's spinner, a dozen at a time, took a
          // good part of every frame of a fast scroll. It turns once its picture is on the way:
          // starting an animation in every cell that flies past cost more than drawing the cell.
          <span
            role="progressbar"
            aria-label="Loading"
            data-testid="thumbnail-progress"
            className={image.waiting ? 'thumbnail-spinner thumbnail-spinner-waiting' : 'thumbnail-spinner'}
            style={{ color: theme.palette.primary.main }}
          />
        ) : (
          <div style={centred} data-testid="thumbnail-progress">
            <CircularProgress variant="determinate" value={image.progress * 100} />
          </div>
        ))}
      {failed && (
        <Box sx={centred}>
          <ErrorIcon data-testid="thumbnail-error" sx={{ color: theme.palette.error.main }} />
        </Box>
      )}
    </div>
  );
});
