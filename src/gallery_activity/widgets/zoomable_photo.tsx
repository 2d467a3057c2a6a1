import { memo, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import ErrorIcon from '@mui/icons-material/Error';
import { heroProps, heroTag } from '../../gallery_utilities/hero';
import type { Photo } from '../../gallery_utilities/photo';
import { useNetworkImage } from '../../gallery_utilities/use_network_image';
import { scaleBoundaries, type Size } from './scale_state';

/** What the pager needs of a drawn page to zoom it. */
export interface PageHandle {
  /** The element the zoom transform goes on: the picture at its contained size. */
  readonly element: HTMLElement;
  /** The picture's own size, in pixels. */
  readonly picture: Size;
}

const centred = { position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' } as const;

/**
 * One page of the pager: the picture contained in the viewport, under the hero name of its
 * position, with a progress ring while it loads and an error mark when it cannot.
 */
export const ZoomablePhoto = memo(function ZoomablePhoto({
  photo,
  position,
  viewport,
  isCurrent,
  register,
}: {
  photo: Photo;
  position: number;
  viewport: Size;
  /** Only the page on screen flies to and from its grid cell. */
  isCurrent: boolean;
  register: (position: number, handle: PageHandle | null) => void;
}) {
  const image = useNetworkImage(photo.image.url);
  const [picture, setPicture] = useState<Size | null>(null);
  const [broken, setBroken] = useState(false);
  const boxRef = useRef<HTMLDivElement | null>(null);
  const tag = heroTag(position);
  const hero = isCurrent ? heroProps(tag) : { className: undefined, style: {} };

  useEffect(() => {
    const el = boxRef.current;
    if (!picture || !el) return;
    register(position, { element: el, picture });
    return () => register(position, null);
  }, [picture, position, register]);

  if (image.failed || broken) {
    return (
      <Box sx={centred} className={hero.className} style={hero.style} data-hero-tag={tag} data-state="error">
        <ErrorIcon color="error" fontSize="large" data-testid="photo-error" />
      </Box>
    );
  }
  const base = picture ? scaleBoundaries(picture, viewport).base : null;
  return (
    <div
      ref={boxRef}
      data-hero-tag={tag}
      data-state={picture ? 'loaded' : 'loading'}
      className={hero.className}
      // Inline: the geometry differs for every picture and a style rule each would restyle
      // the whole document.
      style={{
        position: 'absolute',
        ...(base
          ? {
              left: (viewport.width - base.width) / 2,
              top: (viewport.height - base.height) / 2,
              width: base.width,
              height: base.height,
            }
          : { inset: 0 }),
        transformOrigin: 'center',
        ...hero.style,
      }}
    >
      {image.src && (
        <img
          src={image.src}
          alt={photo.name}
          draggable={false}
          onLoad={(e) => {
            const img = e.currentTarget;
            if (img.naturalWidth > 0 && img.naturalHeight > 0)
              setPicture({ width: img.naturalWidth, height: img.naturalHeight });
          }}
          onError={() => setBroken(true)}
          style={
            base
              ? { display: 'block', width: '100%', height: '100%', pointerEvents: 'none' }
              : { position: 'absolute', visibility: 'hidden', pointerEvents: 'none' }
          }
        />
      )}
      {!picture && (
        <Box sx={centred} data-testid="photo-progress">
          <CircularProgress
            sx={{ color: 'grey.400' }}
            {...(image.progress === null ? {} : { variant: 'determinate', value: image.progress * 100 })}
          />
        </Box>
      )}
    </div>
  );
});
