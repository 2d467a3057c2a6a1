import { describe, expect, it } from 'vitest';
import { ViewHistory } from './view_history';
import { isSameDocumentJump, requestedAddress } from './requested_address';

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
});

describe('requested addresses', () => {
  const base = 'http://app.test/downloaded_assets/htmlarchive_1/index.html';
  it.each<[string, string]>([
    ['more.html', 'http://app.test/downloaded_assets/htmlarchive_1/more.html'],
    ['  ../htmlarchive_2/index.html ', 'http://app.test/downloaded_assets/htmlarchive_2/index.html'],
    ['#haut', 'http://app.test/downloaded_assets/htmlarchive_1/index.html#haut'],
    // Absolute addresses keep the case of their scheme, as the link rule needs it.
    ['velmoraV3://dashboard_1', 'velmoraV3://dashboard_1'],
    ['Intent://example.org/a', 'Intent://example.org/a'],
    ['HTTPS://EXAMPLE.ORG/', 'HTTPS://EXAMPLE.ORG/'],
    ['', ''],
  ])('%s → %s', (raw, expected) => {
    expect(requestedAddress(raw, base)).toBe(expected);
  });

  it.each<[string, string, boolean]>([
    [`${base}#haut`, base, true],
    [`${base}#`, `${base}#haut`, true],
    [base, `${base}#haut`, false],
    ['http://app.test/downloaded_assets/htmlarchive_1/more.html#haut', base, false],
  ])('%s from %s is a jump inside the page: %s', (target, current, expected) => {
    expect(isSameDocumentJump(target, current)).toBe(expected);
  });
});
