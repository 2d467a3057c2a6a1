import type { CSSProperties } from 'react';

// Shared-element flights between the grid and the pager ride on the navigator's view
// transitions: both ends carry the same transition name for the same picture position.

/** The hero tag of the picture at `position`: its decimal text. */
export function heroTag(position: number): string {
  return String(position);
}

/** A view-transition name for a hero tag (a transition name cannot start with a digit). */
export function heroTransitionName(tag: string): string {
  return `photo-hero-${tag}`;
}

/** The class that names a hero; the rules are in the app's style sheet. */
export const HERO_CLASS = 'photo-hero';

/**
 * Class and style for a hero: named while its page is on top. Pages below stay laid out, and
 * a name that shows twice in one document would cancel the whole transition. The name goes in
 * an inline custom property: a style rule per picture would make the browser restyle the
 * whole document each time a cell mounts.
 */
export function heroProps(tag: string): { className: string; style: CSSProperties } {
  return { className: HERO_CLASS, style: { ['--photo-hero-name' as string]: heroTransitionName(tag) } };
}
