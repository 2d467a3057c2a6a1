import type { AppBarAction } from '../../activities/app_bar_action';

/** Up to three actions show as icons; from four on, two icons and the rest in a menu. */
export function layoutActions(actions: readonly AppBarAction[]): {
  icons: readonly AppBarAction[];
  overflow: readonly AppBarAction[];
} {
  if (actions.length <= 3) return { icons: actions, overflow: [] };
  return { icons: actions.slice(0, 2), overflow: actions.slice(2) };
}

/** A title longer than 70 characters is cut to 69 and "...". */
export function resultTitle(title: string): string {
  const chars = Array.from(title);
  return chars.length > 70 ? `${chars.slice(0, 69).join('')}...` : title;
}
