import type { PictureSaver, PictureToSave } from './definitions';

/** Keeps what it is given; `failWith` makes the next saves reject. */
export class FakePictureSaver implements PictureSaver {
  readonly saved: PictureToSave[] = [];
  failWith: Error | null = null;
  constructor(readonly available = true) {}
  async save(picture: PictureToSave): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.saved.push(picture);
  }
}
