/** The loading phase of a web page; nothing on screen is drawn from it. */
export type WebViewState =
  | { readonly kind: 'initial' }
  /** A page is loading (a first load, a link, a reload). */
  | { readonly kind: 'refreshing' }
  | { readonly kind: 'refreshed' };

type Of<K extends WebViewState['kind']> = Extract<WebViewState, { kind: K }>;

export const webViewState = {
  initial: (): Of<'initial'> => ({ kind: 'initial' }),
  refreshing: (): Of<'refreshing'> => ({ kind: 'refreshing' }),
  refreshed: (): Of<'refreshed'> => ({ kind: 'refreshed' }),
};
