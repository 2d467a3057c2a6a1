// Sizes of thumbnails: the pictures as large as they are shown, no larger.

/** A size in device pixels. */
export interface PixelBox {
  readonly width: number;
  readonly height: number;
}

/** Nearby sizes share one thumbnail: a step of 32 device pixels, rounded up. */
export function thumbnailBox(
  cssWidth: number,
  cssHeight: number,
  devicePixelRatio: number,
): PixelBox | undefined {
  const up = (css: number) => Math.ceil((css * devicePixelRatio) / 32) * 32;
  if (!(cssWidth > 0 && cssHeight > 0 && devicePixelRatio > 0)) return undefined;
  return { width: up(cssWidth), height: up(cssHeight) };
}

/**
 * The size that covers `box` with the picture's proportions, or undefined when the picture
 * is not larger than that already.
 */
export function coverSize(picture: PixelBox, box: PixelBox): PixelBox | undefined {
  const scale = Math.max(box.width / picture.width, box.height / picture.height);
  if (!(scale < 1)) return undefined;
  return {
    width: Math.max(1, Math.round(picture.width * scale)),
    height: Math.max(1, Math.round(picture.height * scale)),
  };
}
