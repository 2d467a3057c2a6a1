// Figure 8: the layout shift of a gallery screen whose banner arrives 1 s after it opened.
import { GALLERY, pause, toBonjourDashboard, within, type BenchEntry, type Harness } from '../harness';

const AD_LATENCY_MS = 1000;

/**
 * The observer does not ask for buffered entries, so shifts from before this script ran are left
 * out. The total is a plain sum of what follows, not the largest burst: shifts of 0.04, 0.05 and
 * 0.03 give 0.12 with a count of 3.
 */
const WATCH = `
  window.__shift = { total: 0, count: 0 };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      // Shifts right after an input are the user's own doing and do not count.
      if (e.hadRecentInput) continue;
      window.__shift.total += e.value;
      window.__shift.count++;
    }
  }).observe({ type: 'layout-shift' });
  undefined;
`;

export const bannerShift: BenchEntry = {
  name: 'banner layout shift',
  async run(h: Harness) {
    const values: number[] = [];
    const counts: number[] = [];
    for (let i = 0; i < h.runs; i++) {
      await h.control('POST', 'reset');
      await h.control('POST', 'ping', { isEnabled: false });
      const { context, page } = await h.newPhone();
      try {
        await toBonjourDashboard(page);
        // Posted before the tap, so the delay is already in force when the gallery opens.
        await h.control('POST', 'ads', { fill: true, latencyMs: AD_LATENCY_MS });
        // This has to run before the tap, or the first shifts of the opening gallery are missed.
        // The totals live on window, so a full page load between here and the reading would lose
        // them.
        await page.evaluate(WATCH);
        await page.getByRole('button', { name: 'Images Bonjour', exact: true }).tap();
        const banner = page.locator(
          `[data-activity-route="${GALLERY}"] [data-testid="admob-banner"][data-state="loaded"]`,
        );
        // A timeout of 0 turns off Playwright's own limit and leaves the 30 s handed to within.
        await within(page, 30_000, 'The late banner', banner.waitFor({ timeout: 0 }));
        await within(
          page,
          60_000,
          'The first row',
          page
            .locator(`[data-activity-route="${GALLERY}"] [data-hero-tag="1"][data-state="loaded"]`)
            .waitFor({ timeout: 0 }),
        );
        // Shifts are reported in the frames after they happen.
        await pause(1000);
        const s = (await page.evaluate('window.__shift')) as { total: number; count: number };
        values.push(s.total);
        counts.push(s.count);
      } finally {
        await context.close();
      }
    }
    return [
      {
        id: '8',
        name: 'layout shift of a gallery while its banner comes 1 s late',
        values,
        goal: '≤ 0.1',
        met: (v) => v <= 0.1,
        digits: 3,
        note: `shifts counted per run: ${counts.join(', ')}`,
      },
    ];
  },
};
