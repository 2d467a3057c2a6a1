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

/**
 * Style for a hero: named while its page is on top. Pages below stay laid out, and a name
 * that shows twice in one document would cancel the whole transition.
 */
export function heroSx(tag: string) {
  return {
    viewTransitionName: heroTransitionName(tag),
    '.navigator-page[aria-hidden="true"] &': { viewTransitionName: 'none' },
  } as const;
}
