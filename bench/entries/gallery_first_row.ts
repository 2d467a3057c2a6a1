// Figure 3: a tap on the "Images Bonjour" card to both first-row thumbnails painted, with every
// storage request delayed by L. The listing, two rounds of address lookups (at most six in
// flight) and one picture download are four round trips; one by one it would take about twelve.
// The figure is the test runner's tap, whose finger lifts at once; its note gives the same with
// the finger down as long as a person's, which the gallery's head start on the press shortens.
import {
  GALLERY,
  L,
  median,
  pause,
  toBonjourDashboard,
  within,
  type BenchEntry,
  type Harness,
  type Phone,
} from '../harness';

/** Milliseconds after the finger went down on the card. */
interface FirstRowTimes {
  readonly total: number;
  readonly listingSent: number;
  readonly listing: number;
  /** The first lookup of the second round: when a slot of the first came free and was used. */
  readonly secondRound: number;
  readonly addresses: number;
  readonly firstPicture: number;
}

// In-page parts are script texts: the TypeScript runner rewrites functions in a way that does
// not survive being sent to the page.
const WATCH = `
  window.__firstRow = new Promise((resolve) => {
    let down = null;
    addEventListener('pointerdown', () => { if (down === null) down = performance.now(); }, { capture: true });
    // Shown, not only loaded: the page is built unseen while its last addresses come.
    const loaded = (tag) => document.querySelector(
      '[data-activity-route="${GALLERY}"] [data-hero-tag="' + tag + '"][data-state="loaded"]'
    )?.checkVisibility({ visibilityProperty: true }) === true;
    const check = () => {
      if (down !== null && loaded('0') && loaded('1')) {
        // The frame after the one in which both were found is the first that shows them.
        requestAnimationFrame(() => {
          const total = performance.now() - down;
          const storage = performance.getEntriesByType('resource').filter((e) => e.name.includes('/v0/b/') && e.startTime >= down);
          const ends = (test) => Math.max(...storage.filter((e) => test(e.name)).map((e) => e.responseEnd - down));
          const isLookup = (n) => n.includes('/o/') && !n.includes('alt=media');
          const starts = storage.filter((e) => isLookup(e.name)).map((e) => e.startTime - down).sort((a, b) => a - b);
          resolve({
            total,
            listingSent: Math.min(...storage.filter((e) => e.name.includes('/o?')).map((e) => e.startTime - down)),
            listing: ends((n) => n.includes('/o?')),
            secondRound: starts.length > 6 ? starts[6] : NaN,
            addresses: ends(isLookup),
            firstPicture: Math.min(...storage.filter((e) => e.name.includes('alt=media')).map((e) => e.responseEnd - down)),
          });
        });
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  undefined;
`;

/** A person's tap keeps the finger down for about this long; the test runner's tap, not at all. */
const PRESS_MS = 100;

async function tapToFirstRow(phone: Phone, pressMs = 0): Promise<FirstRowTimes> {
  const { page, cdp } = phone;
  await page.evaluate(WATCH);
  const card = page.getByRole('button', { name: 'Images Bonjour', exact: true });
  if (pressMs === 0) await card.tap();
  else {
    const box = (await card.boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await pause(pressMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  return within(page, 60_000, 'The first row', page.evaluate('window.__firstRow') as Promise<FirstRowTimes>);
}

export const galleryFirstRow: BenchEntry = {
  name: 'gallery first row',
  async run(h: Harness) {
    const taps: FirstRowTimes[] = [];
    const presses: FirstRowTimes[] = [];
    for (let i = 0; i < h.runs; i++) {
      for (const [pressMs, times] of [
        [0, taps],
        [PRESS_MS, presses],
      ] as const) {
        await h.quietBackend();
        const phone = await h.newPhone();
        try {
          await toBonjourDashboard(phone.page);
          await h.control('POST', 'faults', { match: '/v0/b/', latencyMs: L });
          times.push(await tapToFirstRow(phone, pressMs));
        } finally {
          await h.control('DELETE', 'faults');
          await phone.context.close();
        }
      }
    }
    const at = (k: keyof FirstRowTimes) => median(taps.map((t) => t[k])).toFixed(0);
    const pressed = (k: keyof FirstRowTimes) => median(presses.map((t) => t[k]));
    return [
      {
        id: '3',
        name: 'tap on a gallery card → first row painted, ÷ L',
        values: taps.map((t) => t.total / L),
        // Floor 4 L: the listing, two rounds of address lookups, one picture.
        goal: '≤ 5',
        met: (m) => m <= 5,
        note:
          `L = ${L} ms; medians after the tap: listing sent ${at('listingSent')} ms, answered ${at('listing')} ms, ` +
          `second round of lookups sent ${at('secondRound')} ms, last address ${at('addresses')} ms, ` +
          `first picture ${at('firstPicture')} ms, first row painted ${at('total')} ms; ` +
          `with the finger down ${PRESS_MS} ms: ${(pressed('total') / L).toFixed(2)} L after it went down, ` +
          `listing sent ${pressed('listingSent').toFixed(0)} ms`,
      },
    ];
  },
};
