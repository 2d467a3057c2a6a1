import { useLayoutEffect, useState } from 'react';

/** The status-bar inset in logical pixels (0 in a browser tab). */
export function useTopInset(): number {
  const [inset, setInset] = useState(0);
  useLayoutEffect(() => {
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top, 0px)';
    document.body.appendChild(probe);
    const measure = () => {
      const v = parseFloat(getComputedStyle(probe).paddingTop);
      setInset(Number.isFinite(v) ? v : 0);
    };
    measure();
    window.addEventListener('resize', measure);
    return () => {
      window.removeEventListener('resize', measure);
      probe.remove();
    };
  }, []);
  return inset;
}
