import { describe, expect, it } from 'vitest';
import { ViewHistory } from './view_history';

describe('ViewHistory', () => {
  it('moves within its entries only, and a new entry drops the ones ahead', () => {
    const h = new ViewHistory();
    expect([h.current, h.canMove(-1), h.canMove(1)]).toEqual([null, false, false]);
    h.push('a');
    h.push('b');
    h.push('c');
    expect([h.canMove(-2), h.canMove(-3), h.canMove(1), h.canMove(0)]).toEqual([true, false, false, false]);
    expect(h.move(-2)).toBe('a');
    expect(h.canMove(2)).toBe(true);
    h.push('d');
    expect([h.length, h.current, h.canMove(1), h.move(-1)]).toEqual([2, 'd', false, 'a']);
    expect(h.move(5)).toBeNull();
    expect(h.current).toBe('a');
  });

  it('keeps each entry its own scroll position, also when a page reports it late', () => {
    const h = new ViewHistory();
    h.push('a');
    const keepA = h.scrollKeeper()!;
    keepA({ x: 0, y: 700 });
    h.push('b');
    // The first page's last scroll event arrives after the second entry was pushed.
    keepA({ x: 0, y: 720 });
    expect(h.currentScroll).toBeNull();
    h.scrollKeeper()!({ x: 0, y: 90 });
    expect(h.move(-1)).toBe('a');
    expect(h.currentScroll).toEqual({ x: 0, y: 720 });
    // A redirect of the entry keeps the place; a new entry starts at the top.
    h.replaceCurrent('a2');
    expect(h.currentScroll).toEqual({ x: 0, y: 720 });
    h.push('c');
    expect([h.length, h.currentScroll]).toEqual([2, null]);
  });
});
