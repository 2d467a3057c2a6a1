/** One step of an outline: a line, or a quadratic bend whose control point is the corner. */
export type OutlineCommand =
  | { readonly op: 'M'; readonly x: number; readonly y: number }
  | { readonly op: 'L'; readonly x: number; readonly y: number }
  | { readonly op: 'Q'; readonly cx: number; readonly cy: number; readonly x: number; readonly y: number }
  | { readonly op: 'Z' };

export interface BubbleAnchor {
  /** Anchor point: the anchor's bottom-left corner, measured from below the status bar. */
  readonly ax: number;
  readonly ay: number;
  /** The anchor's width and height. */
  readonly ew: number;
  readonly eh: number;
}

/** The panel never grows taller than this. */
export const BUBBLE_MAX_HEIGHT = 320;

/**
 * The bubble's outline: a tab 8 wider than the anchor on each side and 8 above it, joined to
 * a panel from 32 to `width` − 32 across and from the anchor's bottom + 8 down to
 * min(`height`, 320), with corners of radius 2.
 */
export function anchoredBubbleOutline(anchor: BubbleAnchor, width: number, height: number): OutlineCommand[] {
  const { ax, ay, ew, eh } = anchor;
  const b = ay + 8;
  const h = Math.min(height, BUBBLE_MAX_HEIGHT);
  const tabTop = ay - eh - 8;
  const tabLeft = ax - 8;
  const tabRight = ax + ew + 8;
  const panelRight = width - 32;
  const out: OutlineCommand[] = [
    { op: 'M', x: 2, y: b },
    { op: 'L', x: tabLeft, y: b },
    { op: 'L', x: tabLeft, y: tabTop + 2 },
    { op: 'Q', cx: tabLeft, cy: tabTop, x: tabLeft + 2, y: tabTop },
    { op: 'L', x: tabRight - 2, y: tabTop },
    { op: 'Q', cx: tabRight, cy: tabTop, x: tabRight, y: tabTop + 2 },
    { op: 'L', x: tabRight, y: b },
  ];
  // A tab that reaches the panel's right side becomes that side: going straight down from
  // the tab's edge keeps the side vertical even when the anchor sits past the panel.
  let right = panelRight;
  if (tabRight < panelRight) {
    out.push(
      { op: 'L', x: panelRight - 2, y: b },
      { op: 'Q', cx: panelRight, cy: b, x: panelRight, y: b + 2 },
    );
  } else {
    right = tabRight;
  }
  out.push(
    { op: 'L', x: right, y: h - 2 },
    { op: 'Q', cx: right, cy: h, x: right - 2, y: h },
    { op: 'L', x: 34, y: h },
    { op: 'Q', cx: 32, cy: h, x: 32, y: h - 2 },
    { op: 'L', x: 32, y: b + 2 },
    { op: 'Q', cx: 32, cy: b, x: 34, y: b },
    { op: 'Z' },
  );
  return out;
}

/** The outline as SVG path data (also usable as a CSS `clip-path: path(...)`). */
export function outlineToSvgPath(commands: readonly OutlineCommand[]): string {
  const n = (v: number) => String(Math.round(v * 1000) / 1000);
  return commands
    .map((c) => {
      switch (c.op) {
        case 'M':
        case 'L':
          return `${c.op}${n(c.x)} ${n(c.y)}`;
        case 'Q':
          return `Q${n(c.cx)} ${n(c.cy)} ${n(c.x)} ${n(c.y)}`;
        case 'Z':
          return 'Z';
      }
    })
    .join(' ');
}

/** The anchor point of an element at (`ex`, `ey`) on screen, `eh` high, under a top inset `t`. */
export function bubbleAnchorOf(
  rect: { x: number; y: number; width: number; height: number },
  topInset: number,
): BubbleAnchor {
  return { ax: rect.x, ay: rect.y - topInset + rect.height, ew: rect.width, eh: rect.height };
}
