/** Drives the crop editor: asks it for the framed part as a rectangle. */
export class CropController {
  private handler: (() => void) | null = null;

  /** @internal The editor registers how it crops. */
  attach(handler: () => void): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = null;
    };
  }

  /** True once the editor shows the picture with its frame. */
  get isReady(): boolean {
    return this.handler !== null;
  }

  /** The editor then calls its on-cropped handler with the encoded bytes. */
  crop(): void {
    this.handler?.();
  }
}

/** The frame's proportions: the screen's width over its height. */
export function cropAspect(screen: { width: number; height: number }): number {
  return screen.width / screen.height;
}

/** The largest frame of the given proportions that fits the picture, centred (in picture pixels). */
export function initialFrame(picture: { width: number; height: number }, aspect: number) {
  let width = picture.width;
  let height = width / aspect;
  if (height > picture.height) {
    height = picture.height;
    width = height * aspect;
  }
  return { x: (picture.width - width) / 2, y: (picture.height - height) / 2, width, height };
}
