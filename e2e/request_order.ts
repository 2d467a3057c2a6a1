import type { Page } from '@playwright/test';

/**
 * Records the addresses of the page's requests that `match` accepts, in the order the page
 * sent them. `settle()` sends a request of the page's own after a real turn of its event loop
 * and waits until it is seen: whatever the page had sent by then has been recorded too, so an
 * absence can be checked without a fixed wait.
 */
export function recordRequests(page: Page, match: (url: string) => boolean) {
  const seen: string[] = [];
  const markers = new Set<string>();
  page.on('request', (r) => {
    const url = r.url();
    if (url.includes('/__request-order/')) markers.add(new URL(url).pathname);
    else if (match(url)) seen.push(url);
  });
  let next = 0;
  return {
    seen,
    async settle(): Promise<void> {
      const path = `/__request-order/${next++}`;
      await page.evaluate(async (p) => {
        // A message task: the clock, if installed, does not hold it back.
        await new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        });
        await fetch(p, { cache: 'no-store' }).catch(() => {});
      }, path);
      await new Promise<void>((resolve, reject) => {
        const started = Date.now();
        const check = () => {
          if (markers.has(path)) resolve();
          else if (Date.now() - started > 10_000) reject(new Error(`${path} was never seen`));
          else setTimeout(check, 10);
        };
        check();
      });
    },
  };
}

/**
 * Counts the page's console lines that hold `text`, from now on. The page prints in the order
 * it runs, so a line seen means everything the page did in the same task has been done too.
 */
export function countLines(page: Page, text: string): () => number {
  let count = 0;
  page.on('console', (m) => {
    if (m.text().includes(text)) count += 1;
  });
  return () => count;
}
