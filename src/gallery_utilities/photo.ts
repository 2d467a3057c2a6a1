import { ValueObject } from '../toolkit/state/equality';

/** A picture loaded from its address through the app's image cache; compares by address. */
export class NetworkImage extends ValueObject {
  constructor(readonly url: string) {
    super();
  }
}

/** One picture of a gallery. */
export class Photo extends ValueObject {
  constructor(
    /** The file name; the pager shows it as its title. */
    readonly name: string,
    readonly image: NetworkImage,
    readonly subtitle: string = '',
    readonly description: string = '',
    readonly data?: unknown,
  ) {
    super();
  }
}
