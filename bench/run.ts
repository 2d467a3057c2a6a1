// `npm run bench [-- <name filter>] [--runs=N]`: runs every benchmark entry (or those whose
// name contains the filter) and prints what each measured beside its baseline.
import { withHarness, type BenchEntry, type BenchRow } from './harness';
import { galleryFirstRow } from './entries/gallery_first_row';
import { pagerSwipe } from './entries/pager_swipe';

/** Every benchmark, in the order they run. Add new entries here. */
export const entries: BenchEntry[] = [galleryFirstRow, pagerSwipe];

function table(rows: readonly BenchRow[]): string {
  const head = ['entry', 'measured ms', 'baseline ms', 'ratio', 'baseline'];
  const body = rows.map((r) => [
    r.entry,
    r.measuredMs.toFixed(0),
    r.baselineMs.toFixed(0),
    `${(r.measuredMs / r.baselineMs).toFixed(2)}x`,
    r.baseline,
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...body.map(line)].join('\n');
}

async function main() {
  const args = process.argv.slice(2);
  const runs = Number(args.find((a) => a.startsWith('--runs='))?.slice(7) ?? 5);
  const filter = args.find((a) => !a.startsWith('--'));
  const chosen = entries.filter((e) => !filter || e.name.includes(filter));
  if (chosen.length === 0) throw new Error(`No benchmark entry matches "${filter}"`);
  const rows: BenchRow[] = [];
  await withHarness(runs, async (h) => {
    for (const entry of chosen) {
      process.stderr.write(`Running ${entry.name} (${runs} runs) ...\n`);
      rows.push(...(await entry.run(h)));
    }
  });
  console.log(table(rows));
  for (const r of rows) if (r.note) console.log(`${r.entry}: ${r.note}`);
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
