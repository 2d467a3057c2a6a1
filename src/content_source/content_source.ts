// The content-source family: paged listings of a remote collection.

/** Which page of a listing to fetch. */
export type PaginationConfig = Readonly<{ page: number }>;

/** A page of a listing paged by size and by the token the page before it returned. */
export type PageTokenPaginationConfig = PaginationConfig & Readonly<{ pageSize: number; pageToken?: string }>;

// The token is always present, even when left out, so that equal requests have the same keys.
export const pageTokenPaginationConfig = ({
  pageToken,
  ...rest
}: PageTokenPaginationConfig): PageTokenPaginationConfig => ({ ...rest, pageToken });

/** What a response carries besides its items. */
export abstract class MetaPayload {}

export class FirebaseStoragePaginationPayload extends MetaPayload {
  constructor(readonly nextPageToken?: string) {
    super();
  }
}

export class NetworkFileModel {
  constructor(readonly name: string) {}
}

export class FirebaseFileModel extends NetworkFileModel {
  constructor(
    name: string,
    readonly fullPath: string,
  ) {
    super(name);
  }

  static fromFullPath(fullPath: string): FirebaseFileModel {
    return new FirebaseFileModel(fullPath.slice(fullPath.lastIndexOf('/') + 1), fullPath);
  }
}

export class ContentSourceResponse<I, P extends MetaPayload = MetaPayload> {
  constructor(
    readonly items: readonly I[],
    /** Absent when the page was served from the cache. */
    readonly payload?: P,
  ) {}
}

export abstract class ContentSource<I, P extends MetaPayload, R extends PaginationConfig> {
  abstract fetch(request: R): Promise<ContentSourceResponse<I, P> | undefined>;

  /** Sources compare by identity. */
  equals(other: unknown): boolean {
    return this === other;
  }
}

export abstract class NetworkContentSource<
  I,
  P extends MetaPayload,
  R extends PaginationConfig,
> extends ContentSource<I, P, R> {}
