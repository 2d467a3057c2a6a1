// Folder listing of a flat object namespace: prefix, delimiter and page tokens behave like
// the real service, where folders are only shared name prefixes.

export const MAX_RESULTS_LIMIT = 1000;

/** Order of the real service: by the UTF-8 bytes of the names (JS `<` differs past U+FFFF). */
export function compareNames(a: string, b: string): number {
  return Buffer.compare(Buffer.from(a, 'utf8'), Buffer.from(b, 'utf8'));
}

export class BadListRequest extends Error {}

export interface ListQuery {
  readonly prefix: string;
  readonly delimiter: string;
  readonly maxResults: number;
  readonly pageToken?: string;
  /** Odd listings a folder can be set to give, for trying how the app copes. */
  readonly quirks?: ListingQuirks;
}

export interface ListingQuirks {
  /** A page asked for with a token answers that same token again, so it repeats forever. */
  readonly repeatPageToken?: boolean;
  /** A page asked for with a token starts again with the entry the token names. */
  readonly duplicateNames?: boolean;
  /** The last page still carries a token, and the page it leads to is empty. */
  readonly emptyLastPage?: boolean;
  /** The first page starts with the object `<folder>/` that storage consoles make for a folder. */
  readonly folderPlaceholder?: boolean;
  /** The first page ends with a file of another folder. */
  readonly foreignFile?: boolean;
  /** `maxResults` is not looked at: every entry comes in one page. */
  readonly ignoreMaxResults?: boolean;
}

/** The file of another folder that `foreignFile` adds. */
export const FOREIGN_FILE = 'elsewhere/Autre 001.jpg';

export interface ListPage {
  readonly prefixes: string[];
  readonly items: string[];
  readonly nextPageToken?: string;
}

/** A page token is the last entry (name or sub-folder prefix) of the page before. */
export function encodePageToken(lastEntry: string): string {
  return Buffer.from(lastEntry, 'utf8').toString('base64url');
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

export function decodePageToken(token: string, prefix: string): string {
  if (!/^[A-Za-z0-9_-]+$/.test(token)) throw new BadListRequest('Invalid page token.');
  const bytes = Buffer.from(token, 'base64url');
  // Only the exact text this server hands out is accepted, not look-alikes that decode the same.
  if (bytes.toString('base64url') !== token) throw new BadListRequest('Invalid page token.');
  let entry: string;
  try {
    entry = utf8.decode(bytes);
  } catch {
    throw new BadListRequest('Invalid page token.');
  }
  if (!entry.startsWith(prefix) || entry.length === prefix.length)
    throw new BadListRequest('Invalid page token: it belongs to another listing.');
  return entry;
}

/**
 * One page of a listing. `sortedNames` must be in compareNames order. Sub-folder prefixes and
 * items share one sequence and one maxResults, as in the real service.
 */
export function listPage(sortedNames: readonly string[], query: ListQuery): ListPage {
  const after = query.pageToken === undefined ? undefined : decodePageToken(query.pageToken, query.prefix);
  const quirks = query.quirks ?? {};
  // With duplicateNames the entry the token names is listed once more.
  const lowest = quirks.duplicateNames ? -1 : 0;
  const prefixes: string[] = [];
  const items: string[] = [];
  let taken = 0;
  let lastEntry = '';
  let more = false;
  for (const name of sortedNames) {
    if (!name.startsWith(query.prefix)) continue;
    const rest = name.slice(query.prefix.length);
    const cut = query.delimiter ? rest.indexOf(query.delimiter) : -1;
    const isPrefix = cut >= 0;
    const entry = isPrefix ? query.prefix + rest.slice(0, cut + query.delimiter.length) : name;
    // Names under one sub-folder are adjacent in sorted order, so it is enough to skip repeats.
    if (entry === lastEntry) continue;
    if (after !== undefined && compareNames(entry, after) <= lowest) continue;
    if (taken === query.maxResults && !quirks.ignoreMaxResults) {
      more = true;
      break;
    }
    (isPrefix ? prefixes : items).push(entry);
    lastEntry = entry;
    taken += 1;
  }
  if (query.pageToken === undefined) {
    if (quirks.folderPlaceholder) items.unshift(query.prefix);
    if (quirks.foreignFile) items.push(FOREIGN_FILE);
  }
  if (quirks.repeatPageToken && query.pageToken !== undefined)
    return { prefixes, items, nextPageToken: query.pageToken };
  if (more || (quirks.emptyLastPage && taken > 0))
    return { prefixes, items, nextPageToken: encodePageToken(lastEntry) };
  return { prefixes, items };
}

/** Reads maxResults from the query: absent means the service's limit. */
export function parseMaxResults(value: string | null): number {
  if (value === null) return MAX_RESULTS_LIMIT;
  if (!/^\d+$/.test(value)) throw new BadListRequest('maxResults must be a whole number.');
  const n = Number(value);
  if (n < 1 || n > MAX_RESULTS_LIMIT)
    throw new BadListRequest(`maxResults must be between 1 and ${MAX_RESULTS_LIMIT}.`);
  return n;
}
