/**
 * Resolves in a task of its own, after what the browser already has queued (input, frames,
 * answers): work split at these points never holds the main thread for all of its parts at once.
 * A message rather than a timer: timers are clamped once nested, and held back by a paused clock.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel === 'undefined') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
