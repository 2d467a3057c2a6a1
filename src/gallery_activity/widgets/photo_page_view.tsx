import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ErrorIcon from '@mui/icons-material/Error';
import { heroSx, heroTag } from '../../gallery_utilities/hero';
import type { Photo } from '../../gallery_utilities/photo';
import { useNetworkImage } from '../../gallery_utilities/use_network_image';
import { useBuildContext } from '../../toolkit/navigator';
import type { GalleryModel } from '../models/gallery_model';

export interface PhotoPageViewProps {
  readonly photos: readonly Photo[];
  readonly initialIndex: number;
  readonly model: GalleryModel;
  readonly displayOption1?: boolean;
  readonly displayOption2?: boolean;
}

const SWIPE_DISTANCE = 60;

function FullPicture({ photo, position }: { photo: Photo; position: number }) {
  const image = useNetworkImage(photo.image.url);
  const [broken, setBroken] = useState(false);
  const tag = heroTag(position);
  if (image.failed || broken) return <ErrorIcon color="error" fontSize="large" data-testid="photo-error" />;
  return (
    <Box
      sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', ...heroSx(tag) }}
      data-hero-tag={tag}
    >
      {image.src ? (
        <img
          src={image.src}
          alt={photo.name}
          draggable={false}
          onError={() => setBroken(true)}
          style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', display: 'block' }}
        />
      ) : (
        <CircularProgress
          sx={{ color: 'grey.300' }}
          {...(image.progress === null ? {} : { variant: 'determinate', value: image.progress * 100 })}
        />
      )}
    </Box>
  );
}

/** The pictures full screen, one at a time, titled with the file name. */
export function PhotoPageView({ photos, initialIndex }: PhotoPageViewProps) {
  const ctx = useBuildContext();
  const [index, setIndex] = useState(() =>
    Math.min(Math.max(0, initialIndex), Math.max(0, photos.length - 1)),
  );
  const go = useCallback(
    (delta: number) => setIndex((i) => Math.min(photos.length - 1, Math.max(0, i + delta))),
    [photos.length],
  );
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (!ctx.route.isCurrent) return;
      if (e.key === 'ArrowLeft') go(-1);
      else if (e.key === 'ArrowRight') go(1);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [ctx, go]);
  const touchX = useRef<number | null>(null);
  const photo = photos[index];
  if (!photo) return null;
  return (
    <Box
      data-testid="photo-page-view"
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: '#000',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box
        sx={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1,
          pt: 'env(safe-area-inset-top, 0px)',
          height: 'calc(env(safe-area-inset-top, 0px) + 56px)',
        }}
      >
        <IconButton aria-label="Back" color="inherit" onClick={() => void ctx.navigator.maybePop()}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, fontSize: 18 }}>
          {photo.name}
        </Typography>
      </Box>
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'grid',
          placeItems: 'center',
          touchAction: 'pan-y',
        }}
        onTouchStart={(e) => (touchX.current = e.touches[0]?.clientX ?? null)}
        onTouchEnd={(e) => {
          const start = touchX.current;
          touchX.current = null;
          const endX = e.changedTouches[0]?.clientX;
          if (start === null || endX === undefined) return;
          if (endX - start > SWIPE_DISTANCE) go(-1);
          else if (start - endX > SWIPE_DISTANCE) go(1);
        }}
      >
        <FullPicture key={index} photo={photo} position={index} />
        {index > 0 && (
          <IconButton
            aria-label="Previous picture"
            onClick={() => go(-1)}
            sx={{ position: 'absolute', left: 4, color: '#fff' }}
          >
            <ChevronLeftIcon />
          </IconButton>
        )}
        {index < photos.length - 1 && (
          <IconButton
            aria-label="Next picture"
            onClick={() => go(1)}
            sx={{ position: 'absolute', right: 4, color: '#fff' }}
          >
            <ChevronRightIcon />
          </IconButton>
        )}
      </Box>
    </Box>
  );
}
