// `npm run bench [-- <name filter>] [--runs=N]`: builds the app and the baseline, runs every
// benchmark entry (or those whose name contains the filter) on the phone profile, prints the
// table of medians beside their goals and writes it to bench/results.md. A missed goal is a
// result like any other; only a figure that could not be measured makes the exit non-zero.
import { writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { CPU_SLOWDOWN, L, PHONE, median, withHarness, type BenchEntry, type Figure } from './harness';
import { startUp } from './entries/start_up';
import { galleryFirstRow } from './entries/gallery_first_row';
import { addressLookups } from './entries/address_lookups';
import { galleryScroll } from './entries/gallery_scroll';
import { pagerSwipe } from './entries/pager_swipe';
import { bannerShift } from './entries/banner_shift';
import { lighthouseAudit } from './entries/lighthouse';
import { buildWeight } from './entries/build_weight';
import { longVisit } from './entries/long_visit';

/** Every benchmark, in the order of the table. */
export const entries: BenchEntry[] = [
  startUp,
  galleryFirstRow,
  addressLookups,
  galleryScroll,
  pagerSwipe,
  bannerShift,
  longVisit,
  buildWeight,
  lighthouseAudit,
];

/**
 * Either an entry that threw or a figure without a usable value. A single one makes the exit code
 * 1 and keeps the results file from being written.
 */
interface Failure {
  readonly entry: string;
  readonly error: string;
}

/**
 * A figure without values has a NaN median and infinite min and max, and all three print as a
 * dash.
 */
function format(value: number, digits = 2): string {
  return Number.isFinite(value) ? value.toFixed(digits) : '–';
}

function table(figures: readonly Figure[]): string {
  const head = ['#', 'Figure', 'median', 'min', 'max', 'goal', 'met', 'runs'];
  const body = figures.map((f) => {
    // The goal is checked against the unrounded median, so 2.004 prints as 2.00 and still misses a
    // goal of ≤ 2.
    const m = median(f.values);
    return [
      f.id,
      f.name,
      format(m, f.digits),
      format(Math.min(...f.values), f.digits),
      format(Math.max(...f.values), f.digits),
      f.goal,
      f.met(m) ? 'yes' : 'no',
      String(f.values.length),
    ];
  });
  // Each column is as wide as its longest cell, heading included. The rule below adds 2 dashes for
  // the spaces around a cell, which keeps the raw text aligned.
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...body.map(line)].join('\n');
}

function notes(figures: readonly Figure[]): string[] {
  return figures.filter((f) => f.note).map((f) => `- ${f.id}: ${f.note}`);
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  // The prefix --runs= is 7 characters long, so --runs=3 leaves "3"; without the option there are
  // 5 runs.
  const runs = Number(args.find((a) => a.startsWith('--runs='))?.slice(7) ?? 5);
  const filter = args.find((a) => !a.startsWith('--'));
  // A plain substring match: "pager" picks the one entry of that name, while no filter picks them
  // all.
  const chosen = entries.filter((e) => !filter || e.name.includes(filter));
  // Checked before the harness starts, so a mistyped filter fails at once and not after two
  // builds.
  if (chosen.length === 0) throw new Error(`No benchmark entry matches "${filter}"`);
  const figures: Figure[] = [];
  const failures: Failure[] = [];
  const started = Date.now();
  await withHarness(runs, async (h) => {
    for (const entry of chosen) {
      process.stderr.write(`Running ${entry.name} (${runs} runs) ...\n`);
      // An entry that throws loses its own figures only; the next entries still run on the same
      // harness.
      try {
        const measured = await entry.run(h);
        // Such a figure is listed as a failure and also stays in the table, where its row shows
        // which value could not be had.
        const empty = measured.filter(
          (f) => f.values.length === 0 || f.values.some((v) => !Number.isFinite(v)),
        );
        for (const f of empty) failures.push({ entry: entry.name, error: `figure ${f.id} has no value` });
        figures.push(...measured);
      } catch (e) {
        failures.push({ entry: entry.name, error: e instanceof Error ? (e.stack ?? e.message) : String(e) });
      }
    }
  });
  // The clock started before withHarness, so the minutes include the builds and the start of the
  // servers.
  const minutes = ((Date.now() - started) / 60_000).toFixed(1);
  const profile =
    `Phone ${PHONE.width}×${PHONE.height} at ${PHONE.deviceScaleFactor}x, CPU slowed ${CPU_SLOWDOWN}x, ` +
    `storage requests delayed by L = ${L} ms where a figure uses L; medians of ${runs} runs ` +
    `(figures 1, 9 and 12 are properties of the builds and are measured once; 10 and 11 take at most 3 runs; ` +
    `10 runs Lighthouse's own throttling instead).`;
  const text = [table(figures), '', ...notes(figures)].join('\n');
  console.log(text);
  for (const f of failures) console.error(`Could not measure ${f.entry}: ${f.error}`);
  // Only a full run without failures replaces the file, so a filtered or broken run cannot leave a
  // partial table there. Missed goals do not hold it back.
  if (!filter && failures.length === 0) {
    const md = [
      '# Benchmark results',
      '',
      `\`npm run bench\`, ${new Date().toISOString().slice(0, 10)}, ${cpus().length} CPUs (${cpus()[0]?.model ?? 'unknown'}), ${minutes} min.`,
      profile,
      '',
      text,
      '',
    ].join('\n');
    writeFileSync('bench/results.md', md);
    console.log('\nWritten to bench/results.md');
  }
  return failures.length === 0 ? 0 : 1;
}

// Errors outside the entries, such as a failed build or an unmatched filter, arrive in the second
// handler. The explicit exit ends the process even if something still holds it open.
main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
