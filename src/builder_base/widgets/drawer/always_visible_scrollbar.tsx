import { useCallback, useLayoutEffect, useRef, useState, type ReactNode, type UIEvent } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ScrollPosition } from './scroll_position';

const THICKNESS = 6;
const MIN_THUMB = 18;

/** Thumb length and offset along a track as long as the viewport; null when nothing scrolls. */
export function scrollbarThumb(
  viewport: number,
  content: number,
  offset: number,
): { length: number; offset: number } | null {
  if (viewport <= 0 || content <= viewport + 0.5) return null;
  const length = Math.max(MIN_THUMB, Math.min(viewport, (viewport * viewport) / content));
  const range = content - viewport;
  const fraction = Math.min(1, Math.max(0, offset / range));
  return { length, offset: fraction * (viewport - length) };
}

/**
 * A vertical scroll view whose thumb stays visible while the content is longer than the view
 * (mobile browsers hide overlay scroll bars; this one does not fade). The offset lives in
 * `position`, so a view built again starts where the last one stopped.
 */
export function AlwaysVisibleScrollbar({
  position,
  children,
  sx,
  contentSx,
  testId,
}: {
  position: ScrollPosition;
  children: ReactNode;
  sx?: SxProps<Theme>;
  contentSx?: SxProps<Theme>;
  testId?: string;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const content = useRef<HTMLDivElement | null>(null);
  const [thumb, setThumb] = useState<{ length: number; offset: number } | null>(null);

  const update = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const next = scrollbarThumb(el.clientHeight, el.scrollHeight, el.scrollTop);
    setThumb((prev) =>
      prev === next || (prev && next && prev.length === next.length && prev.offset === next.offset)
        ? prev
        : next,
    );
  }, []);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    el.scrollTop = position.offset;
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(update);
    ro.observe(el);
    if (content.current) ro.observe(content.current);
    return () => ro.disconnect();
  }, [position, update]);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    position.offset = e.currentTarget.scrollTop;
    update();
  };

  return (
    <Box sx={{ position: 'relative', minHeight: 0, ...(sx as object) }}>
      <Box
        ref={scroller}
        data-testid={testId}
        onScroll={onScroll}
        sx={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overflowX: 'hidden',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        <Box ref={content} sx={contentSx}>
          {children}
        </Box>
      </Box>
      {thumb && (
        <Box
          aria-hidden
          data-testid="scrollbar-thumb"
          sx={{
            position: 'absolute',
            right: 2,
            top: 0,
            width: THICKNESS,
            borderRadius: `${THICKNESS / 2}px`,
            bgcolor: 'rgba(0, 0, 0, 0.4)',
            pointerEvents: 'none',
          }}
          style={{ height: thumb.length, transform: `translateY(${thumb.offset}px)` }}
        />
      )}
    </Box>
  );
}
