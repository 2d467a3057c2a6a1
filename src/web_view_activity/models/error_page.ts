/** The local page shown in place of one that could not be loaded. */
export const ERROR_PAGE_ASSET = 'assets/flutter_sys_velmora_error_page.html';

/** Whether the view is on the error page (the error page is never loaded over itself). */
export function isErrorPageAddress(url: string | null): boolean {
  return url !== null && url.includes('flutter_sys_velmora_error_page.html');
}
