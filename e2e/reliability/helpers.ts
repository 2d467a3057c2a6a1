import type { Page } from '@playwright/test';
import { control, expect } from '../fixtures';
import { routeOf } from '../bridge';

export const GALLERY = routeOf('gallery', '1. bonjour/4. Images Bonjour');
export const WEB_PAGE = routeOf('webview', "Motivation de l'après-midi");
export const ABOUT = '/about';

/** One event of a crash report, as the local sink decodes it. */
export interface ReportedEvent {
  release: string;
  user?: { id?: string };
  tags: Record<string, string>;
  extra?: Record<string, unknown>;
  exception?: { values: Array<{ type?: string; value?: string }> };
  breadcrumbs?: Array<{ category?: string; message?: string; data?: Record<string, unknown> }>;
}

interface Envelope {
  body: { items: Array<{ header: { type: string }; payload: unknown }> };
}

export async function envelopes(): Promise<Envelope[]> {
  return (await control.requests('envelope')) as unknown as Envelope[];
}

export async function reportedEvents(): Promise<ReportedEvent[]> {
  return (await envelopes())
    .flatMap((e) => e.body.items)
    .filter((i) => i.header.type === 'event')
    .map((i) => i.payload as ReportedEvent);
}

/** Waits for the event whose exception says `message`. */
export async function reportedEvent(message: string): Promise<ReportedEvent> {
  let found: ReportedEvent | undefined;
  await expect
    .poll(
      async () => {
        found = (await reportedEvents()).find((e) => e.exception?.values.some((v) => v.value === message));
        return found !== undefined;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  return found!;
}

/**
 * Sends every error event instead of one in ten. The crash-report client draws its sampling
 * number through this runner when one is installed; only draws made inside it are pinned low.
 */
export async function sendEveryCrashReport(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const runner = <T>(cb: () => T): T => {
      const random = Math.random;
      Math.random = () => random() * 0.05;
      try {
        return cb();
      } finally {
        Math.random = random;
      }
    };
    (globalThis as Record<symbol, unknown>)[Symbol.for('__SENTRY_SAFE_RANDOM_ID_WRAPPER__')] = runner;
  });
}

/** Collects the page's console output and the policy violations of every document it opens. */
export async function watchPage(
  page: Page,
): Promise<{ console: string[]; violations: () => Promise<string[]> }> {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  page.on('pageerror', (e) => lines.push(String(e)));
  await page.addInitScript(() => {
    const found: string[] = [];
    (window as unknown as { __cspViolations: string[] }).__cspViolations = found;
    document.addEventListener('securitypolicyviolation', (e) =>
      found.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
    );
  });
  return {
    console: lines,
    violations: async () => [
      ...(await page.evaluate(
        () => (window as unknown as { __cspViolations?: string[] }).__cspViolations ?? [],
      )),
      ...lines.filter((l) => l.includes('Content Security Policy')),
    ],
  };
}

export { bridge } from '../bridge';
