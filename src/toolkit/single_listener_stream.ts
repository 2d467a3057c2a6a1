/** A stream with at most one listener; events that arrive while nobody listens stay queued. */
export class SingleListenerStream<T> {
  private listener: ((value: T) => void) | null = null;
  private readonly queue: T[] = [];
  private closed = false;

  add(value: T): void {
    if (this.closed) return;
    if (this.listener) this.listener(value);
    else this.queue.push(value);
  }

  listen(listener: (value: T) => void): { cancel(): void } {
    if (this.listener) throw new Error('Stream has already been listened to.');
    this.listener = listener;
    // Delivers the backlog in order before `listen` returns. The listener is checked each time
    // because a callback may close the stream, which leaves the rest queued.
    while (this.queue.length > 0 && this.listener === listener) listener(this.queue.shift()!);
    return {
      cancel: () => {
        // A cancel called late must not detach a listener that came after.
        if (this.listener === listener) this.listener = null;
      },
    };
  }

  close(): void {
    this.closed = true;
    this.listener = null;
  }
}
