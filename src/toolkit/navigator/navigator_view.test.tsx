import { render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { NavigatorState } from './navigator_state';
import { NavigatorView } from './navigator_view';
import { PageRoute } from './route';

describe('NavigatorView', () => {
  it("draws a page pushed from the first page's own first effect", async () => {
    // A child's effects run before the view's, so the push comes before the view listens.
    const navigator = new NavigatorState(new Map());
    function First() {
      useEffect(() => {
        navigator.push(new PageRoute(() => <p>second</p>));
      }, []);
      return <p>first</p>;
    }
    navigator.push(new PageRoute(() => <First />));
    render(<NavigatorView navigator={navigator} />);
    expect(await screen.findByText('second')).toBeTruthy();
    expect(screen.getByText('first')).toBeTruthy();
  });
});
