import { useEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import Box from '@mui/material/Box';
import ReactCrop, { type PercentCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import { CropController, cropAspect, initialFrame } from './crop_controller';

const HANDLE_GLYPH = String.fromCodePoint(0xf338);

/** Encodes the framed part of the picture as PNG. */
async function framedPng(img: HTMLImageElement, crop: PercentCrop): Promise<Uint8Array> {
  const sx = (crop.x / 100) * img.naturalWidth;
  const sy = (crop.y / 100) * img.naturalHeight;
  const sw = Math.max(1, Math.round((crop.width / 100) * img.naturalWidth));
  const sh = Math.max(1, Math.round((crop.height / 100) * img.naturalHeight));
  const canvas = document.createElement('canvas');
  canvas.width = sw;
  canvas.height = sh;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('No 2D canvas');
  g.drawImage(img, sx, sy, sw, sh, 0, 0, sw, sh);
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
  if (!blob) throw new Error('The framed picture could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Lets through only the presses that move the frame (inside it) or resize it (on its handle).
 * A touch lands on the nearest thing that takes it, so a finger beside the frame would grab
 * it: the press's own point decides, not the element it landed on.
 */
function keepFrameOnlyPresses(e: ReactPointerEvent<HTMLElement>): void {
  const target = e.target as Element;
  if (target.closest?.('.ReactCrop__drag-handle.ord-se')) return;
  const frame = e.currentTarget.querySelector('.ReactCrop__crop-selection');
  const r = frame?.getBoundingClientRect();
  const inside =
    !!r && e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom;
  if (!inside) e.stopPropagation();
}

/**
 * The crop editor over the still picture: a frame of the screen's proportions that the user
 * moves and resizes by its bottom-right corner, between two translucent strips.
 */
export function CropView(props: {
  controller: CropController;
  bytes: Uint8Array;
  screen: { width: number; height: number };
  onCropped: (bytes: Uint8Array) => void;
  onError: (e: unknown) => void;
}) {
  const { controller, bytes, screen, onCropped, onError } = props;
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes as BlobPart])), [bytes]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const imgRef = useRef<HTMLImageElement | null>(null);
  const [crop, setCrop] = useState<PercentCrop | null>(null);
  const aspect = cropAspect(screen);
  const cropRef = useRef(crop);
  cropRef.current = crop;

  // The controller can crop once the picture shows with its frame.
  const ready = crop !== null;
  useEffect(() => {
    if (!ready) return;
    return controller.attach(() => {
      const img = imgRef.current;
      const c = cropRef.current;
      if (!img || !c) return;
      // The picture is drawn into the canvas before the first await, so the editor may
      // leave the screen while the encoding finishes.
      framedPng(img, c).then(onCropped, onError);
    });
  }, [controller, onCropped, onError, ready]);

  const strip = { flex: 'none', bgcolor: 'rgba(0, 0, 0, 0.392)' } as const;
  return (
    <Box
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
      data-testid="crop-view"
    >
      <Box sx={{ ...strip, height: 16 }} />
      <Box
        onPointerDownCapture={keepFrameOnlyPresses}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'grid',
          placeItems: 'center',
          overflow: 'hidden',
          '& .ReactCrop': { maxHeight: '100%' },
          '& .ReactCrop__child-wrapper': { maxHeight: '100%' },
          '& .ReactCrop__drag-handle:not(.ord-se)': { display: 'none' },
          '& .ReactCrop__drag-bar': { display: 'none' },
          '& .ReactCrop .ReactCrop__drag-handle.ord-se': {
            width: 26,
            height: 26,
            borderRadius: '50%',
            bgcolor: '#fff',
            border: 'none',
            display: 'grid',
            placeItems: 'center',
            '&::after': {
              content: `"${HANDLE_GLYPH}"`,
              fontFamily: '"Font Awesome 5 Free"',
              fontWeight: 900,
              fontSize: 20,
              lineHeight: 1,
              color: '#000',
              transform: 'rotate(-30deg)',
            },
          },
        }}
      >
        <ReactCrop
          crop={crop ?? undefined}
          aspect={aspect}
          keepSelection
          onChange={(_px, percent) => setCrop(percent)}
          ariaLabels={{
            cropArea: 'Crop frame',
            nwDragHandle: '',
            nDragHandle: '',
            neDragHandle: '',
            eDragHandle: '',
            seDragHandle: 'Resize the frame',
            sDragHandle: '',
            swDragHandle: '',
            wDragHandle: '',
          }}
        >
          <img
            ref={imgRef}
            src={url}
            alt=""
            data-testid="crop-image"
            style={{ maxHeight: `calc(100vh - 56px - 96px - 80px)`, visibility: crop ? 'visible' : 'hidden' }}
            onLoad={(e) => {
              const img = e.currentTarget;
              const f = initialFrame({ width: img.naturalWidth, height: img.naturalHeight }, aspect);
              setCrop({
                unit: '%',
                x: (f.x / img.naturalWidth) * 100,
                y: (f.y / img.naturalHeight) * 100,
                width: (f.width / img.naturalWidth) * 100,
                height: (f.height / img.naturalHeight) * 100,
              });
            }}
          />
        </ReactCrop>
      </Box>
      <Box sx={{ ...strip, height: 80 }} />
    </Box>
  );
}
