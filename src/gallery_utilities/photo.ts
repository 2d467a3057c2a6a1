/** A picture loaded from its address through the app's image cache; compares by address. */
export type NetworkImage = Readonly<{ url: string }>;

export const networkImage = (url: string): NetworkImage => ({ url });

/** One picture of a gallery. */
export type Photo = Readonly<{
  /** The file name; the pager shows it as its title. */
  name: string;
  image: NetworkImage;
  subtitle: string;
  description: string;
  data?: unknown;
}>;

type Optional<T, K extends keyof T> = Omit<T, K> & Partial<Pick<T, K>>;

// Every field is present, even when left out, so that equal photos have the same keys.
export const photo = ({
  subtitle = '',
  description = '',
  data,
  ...rest
}: Optional<Photo, 'subtitle' | 'description'>): Photo => ({ ...rest, subtitle, description, data });
