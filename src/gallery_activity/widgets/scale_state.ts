import { Cubit } from '../../toolkit/state/cubit';

/** The zoom state of a page, as the zoomable page reports it. */
export enum PhotoViewScaleState {
  initial = 'initial',
  covering = 'covering',
  originalSize = 'originalSize',
  zoomedIn = 'zoomedIn',
  zoomedOut = 'zoomedOut',
}

/** The next scale state of a double tap: initial goes to covering, anything else back to initial. */
export function _twoScaleStateCycle(actual: PhotoViewScaleState): PhotoViewScaleState {
  return actual === PhotoViewScaleState.initial ? PhotoViewScaleState.covering : PhotoViewScaleState.initial;
}

/** The zoom state shared by all pages of a pager. */
export class ScaleStateController extends Cubit<PhotoViewScaleState> {
  constructor() {
    super(PhotoViewScaleState.initial);
  }
  get scaleState(): PhotoViewScaleState {
    return this.state;
  }
  set scaleState(next: PhotoViewScaleState) {
    this.emit(next);
  }
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * Scales of a picture in a viewport, relative to the contained picture: 1 is the whole
 * picture inside the viewport.
 */
export interface ScaleBoundaries {
  /** Display size of the picture at scale 1. */
  readonly base: Size;
  readonly initial: number;
  readonly covering: number;
  readonly originalSize: number;
  readonly min: number;
  readonly max: number;
}

export function scaleBoundaries(picture: Size, viewport: Size): ScaleBoundaries {
  const fit = Math.min(viewport.width / picture.width, viewport.height / picture.height);
  const base = { width: picture.width * fit, height: picture.height * fit };
  const covering = Math.max(viewport.width / base.width, viewport.height / base.height);
  return { base, initial: 1, covering, originalSize: 1 / fit, min: 1, max: 2 * covering };
}

/** The scale a settable state stands for; none for the states a gesture reports. */
export function scaleOf(state: PhotoViewScaleState, b: ScaleBoundaries): number | null {
  switch (state) {
    case PhotoViewScaleState.initial:
      return b.initial;
    case PhotoViewScaleState.covering:
      return b.covering;
    case PhotoViewScaleState.originalSize:
      return Math.min(b.max, Math.max(b.min, b.originalSize));
    default:
      return null;
  }
}

const EPSILON = 1e-3;

/** What a gesture that left the picture at `scale` reports, or null when it is still at the initial scale. */
export function gestureScaleState(scale: number, b: ScaleBoundaries): PhotoViewScaleState | null {
  if (scale > b.initial + EPSILON) return PhotoViewScaleState.zoomedIn;
  if (scale < b.initial - EPSILON) return PhotoViewScaleState.zoomedOut;
  return null;
}

export function isZoomed(scale: number, b: ScaleBoundaries): boolean {
  return scale > b.initial + EPSILON;
}

export interface Transform {
  readonly scale: number;
  /** Offset of the picture's centre from the viewport's centre. */
  readonly x: number;
  readonly y: number;
}

export const IDENTITY: Transform = { scale: 1, x: 0, y: 0 };

/** Keeps the picture over the viewport: no empty band beside a side that is larger than the viewport. */
export function clampTransform(t: Transform, b: ScaleBoundaries, viewport: Size): Transform {
  const maxX = Math.max(0, (b.base.width * t.scale - viewport.width) / 2);
  const maxY = Math.max(0, (b.base.height * t.scale - viewport.height) / 2);
  return { scale: t.scale, x: Math.min(maxX, Math.max(-maxX, t.x)), y: Math.min(maxY, Math.max(-maxY, t.y)) };
}

/**
 * The transform after a pinch: the picture point that was under the fingers' first midpoint
 * stays under their current midpoint. Points are measured from the viewport's centre.
 */
export function pinchTransform(
  start: Transform,
  startDistance: number,
  startMid: { x: number; y: number },
  distance: number,
  mid: { x: number; y: number },
  limits: { min: number; max: number },
): Transform {
  const scale = Math.min(
    limits.max,
    Math.max(limits.min, (start.scale * distance) / Math.max(1, startDistance)),
  );
  const px = (startMid.x - start.x) / start.scale;
  const py = (startMid.y - start.y) / start.scale;
  return { scale, x: mid.x - scale * px, y: mid.y - scale * py };
}
