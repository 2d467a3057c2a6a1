import { useSyncExternalStore } from 'react';

/** Day of the week by the phone's clock and time zone: 0 is Sunday, as `Date.getDay`. */
export function localWeekday(now: Date): number {
  return now.getDay();
}

/** Milliseconds from `now` to the next local midnight (23 or 25 hours away on a clock change). */
export function msUntilNextLocalMidnight(now: Date): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return Math.max(1, next.getTime() - now.getTime());
}

// One timer for every card that shows the day, running only while one is on screen.
const listeners = new Set<() => void>();
let current = localWeekday(new Date());
let timer: ReturnType<typeof setTimeout> | undefined;

function refresh(): void {
  const day = localWeekday(new Date());
  if (day !== current) {
    current = day;
    for (const l of [...listeners]) l();
  }
}

function schedule(): void {
  clearTimeout(timer);
  timer = setTimeout(() => {
    refresh();
    schedule();
  }, msUntilNextLocalMidnight(new Date()));
}

// A sleeping phone holds timers back, and the time zone may have changed meanwhile.
function onVisible(): void {
  if (document.visibilityState !== 'visible') return;
  refresh();
  schedule();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (listeners.size === 1) {
    refresh();
    schedule();
    document.addEventListener('visibilitychange', onVisible);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      clearTimeout(timer);
      timer = undefined;
      document.removeEventListener('visibilitychange', onVisible);
    }
  };
}

function snapshot(): number {
  // Read afresh when no card listens, so a card that mounts later never starts on a stale day.
  if (listeners.size === 0) current = localWeekday(new Date());
  return current;
}

/** Today's day of the week, updated at local midnight while the caller is mounted. */
export function useLocalWeekday(): number {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
