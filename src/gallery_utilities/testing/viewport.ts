/** Resizes happy-dom's window, firing "resize" like a rotated phone. */
export const setViewport = (width: number, height: number): void =>
  (
    window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }
  ).happyDOM.setViewport({ width, height });
