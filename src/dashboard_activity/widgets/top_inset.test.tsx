/*
 * Renders two components over one module-level inset store and counts the calls of a stubbed
 * getComputedStyle, which tells a shared measurement from a repeated one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useTopInset } from './top_inset';

function Inset({ id }: { id: string }) {
  return <p data-testid={id}>{useTopInset()}</p>;
}

afterEach(() => vi.restoreAllMocks());

describe('useTopInset', () => {
  it('measures the window once for every screen, and again for all of them on a resize', () => {
    let inset = '24px';
    // The inset comes from the probe's computed padding, which a test window does not resolve.
    const probe = vi
      .spyOn(window, 'getComputedStyle')
      .mockImplementation(() => ({ paddingTop: inset }) as CSSStyleDeclaration);
    render(<Inset id="first" />);
    // The count is read rather than fixed, as the stub catches calls from elsewhere too.
    const calls = probe.mock.calls.length;
    render(<Inset id="second" />);
    expect(probe.mock.calls.length).toBe(calls);
    expect([screen.getByTestId('first').textContent, screen.getByTestId('second').textContent]).toEqual([
      '24',
      '24',
    ]);

    inset = '32px';
    // act flushes the renders that the store's listeners start, so both texts are current when
    // read.
    act(() => void window.dispatchEvent(new Event('resize')));
    expect([screen.getByTestId('first').textContent, screen.getByTestId('second').textContent]).toEqual([
      '32',
      '32',
    ]);
  });
});
