/** The search mode of an activity; this configuration uses `none` everywhere. */
export enum SearchType {
  none = 'none',
}
