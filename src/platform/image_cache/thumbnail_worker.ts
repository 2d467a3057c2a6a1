// Decodes a picture, scales it down and encodes it again, away from the page's own thread.
import { coverSize, type PixelBox } from './thumbnail_size';

export interface ScaleRequest {
  readonly id: number;
  readonly blob: Blob;
  readonly box: PixelBox;
}

export interface ScaleAnswer {
  readonly id: number;
  /** Absent when the picture is small enough as it is. */
  readonly blob?: Blob;
  readonly error?: string;
}

async function scale({ blob, box }: ScaleRequest): Promise<Blob | undefined> {
  const full = await createImageBitmap(blob);
  try {
    const size = coverSize(full, box);
    if (!size) return undefined;
    const small = await createImageBitmap(full, {
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: 'medium',
    });
    try {
      const canvas = new OffscreenCanvas(size.width, size.height);
      const context = canvas.getContext('2d');
      if (!context) return undefined;
      context.drawImage(small, 0, 0);
      return await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
    } finally {
      small.close();
    }
  } finally {
    full.close();
  }
}

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<ScaleRequest>) => void) | null;
  postMessage(answer: ScaleAnswer): void;
};

scope.onmessage = (e) => {
  const request = e.data;
  scale(request).then(
    (blob) => scope.postMessage({ id: request.id, blob }),
    (error: unknown) => scope.postMessage({ id: request.id, error: String(error) }),
  );
};
