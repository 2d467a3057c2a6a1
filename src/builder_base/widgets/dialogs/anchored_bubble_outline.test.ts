// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { anchoredBubbleOutline, bubbleAnchorOf, outlineToSvgPath } from './anchored_bubble_outline';

describe('anchoredBubbleOutline', () => {
  // An anchor 40 wide and 30 high whose bottom-left corner is at (100, 50), in a 400 × 600 area.
  const anchor = { ax: 100, ay: 50, ew: 40, eh: 30 };

  it('draws the tab around the anchor and the panel with its four rounded corners', () => {
    expect(outlineToSvgPath(anchoredBubbleOutline(anchor, 400, 600))).toBe(
      [
        'M2 58', // b = ay + 8
        'L92 58',
        'L92 14', // tab: 8 left of the anchor, up to 2 short of its top (ay − eh − 8 = 12)
        'Q92 12 94 12',
        'L146 12',
        'Q148 12 148 14', // 8 right of the anchor
        'L148 58',
        'L366 58', // panel's top edge to the top-right corner
        'Q368 58 368 60',
        'L368 318', // h = min(600, 320)
        'Q368 320 366 320',
        'L34 320',
        'Q32 320 32 318',
        'L32 60',
        'Q32 58 34 58',
        'Z',
      ].join(' '),
    );
  });

  it('stops the panel at the dialog area when that is shorter than 320', () => {
    const path = outlineToSvgPath(anchoredBubbleOutline(anchor, 400, 200));
    expect(path).toContain('L368 198 Q368 200 366 200 L34 200');
  });

  it.each([
    { name: 'reaches exactly', ax: 400 - 32 - 8 - 40, right: 368 },
    { name: 'goes past', ax: 350, right: 398 },
  ])('joins the tab straight to the panel side when the anchor $name Bw − 32', ({ ax, right }) => {
    const commands = anchoredBubbleOutline({ ...anchor, ax }, 400, 600);
    const path = outlineToSvgPath(commands);
    // No top-right corner bend: from the tab's right edge straight down the side.
    expect(path).not.toContain('Q368 58 368 60');
    expect(path).toContain(`L${right} 58 L${right} 318 Q${right} 320 ${right - 2} 320 L34 320`);
    // Every edge of the join is vertical or horizontal: no slanted side.
    const points = commands.flatMap((c) => ('x' in c ? [[c.x, c.y]] : []));
    for (let i = 1; i < points.length; i++) {
      const [[x0, y0], [x1, y1]] = [points[i - 1], points[i]];
      const straight = x0 === x1 || y0 === y1 || (Math.abs(x1 - x0) === 2 && Math.abs(y1 - y0) === 2);
      expect(straight, `segment ${i}: (${x0},${y0}) → (${x1},${y1})`).toBe(true);
    }
  });

  it('keeps the corner bend when the tab ends one pixel short of the panel side', () => {
    const path = outlineToSvgPath(anchoredBubbleOutline({ ...anchor, ax: 319 }, 400, 600));
    expect(path).toContain('L367 58 L366 58 Q368 58 368 60');
  });

  it('measures the anchor point from below the status bar', () => {
    expect(bubbleAnchorOf({ x: 300, y: 24 + 4, width: 48, height: 48 }, 24)).toEqual({
      ax: 300,
      ay: 52,
      ew: 48,
      eh: 48,
    });
  });
});
