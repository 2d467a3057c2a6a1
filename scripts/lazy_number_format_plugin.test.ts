/*
 * Checks that the plugin redirects the formatter import for the kit's locale packs but not for the
 * other importers tried, and that the replacement prints what the kit's own prints. The
 * replacement exists only as source text, so it is loaded as a module from a data URL.
 */
import { describe, expect, it } from 'vitest';
// The kit's own, by its file: the package does not export it.
import buildFormatNumber from '../node_modules/@mui/material/locale/utils/buildFormatNumber.mjs';
import { LAZY_FORMAT_NUMBER, lazyNumberFormatPlugin } from './lazy_number_format_plugin';

type Build = (locale: string) => (value: number) => string;

async function lazyBuild(): Promise<Build> {
  const url = `data:text/javascript;base64,${Buffer.from(LAZY_FORMAT_NUMBER).toString('base64')}`;
  return ((await import(/* @vite-ignore */ url)) as { default: Build }).default;
}

const plugin = lazyNumberFormatPlugin();
/**
 * Vite's type also allows an object with a handler here; the cast permits a direct call, which
 * works because this hook uses no plugin context.
 */
const resolve = (source: string, importer?: string) =>
  (plugin.resolveId as (s: string, i?: string) => string | null)(source, importer);

describe('the locale packs’ number formatter', () => {
  it('is taken only by the kit’s locale packs', () => {
    const pack = '/app/node_modules/@mui/material/locale/arEG.mjs';
    expect(resolve('./utils/buildFormatNumber.mjs', pack)).not.toBeNull();
    expect(
      resolve('./utils/buildFormatNumber.mjs', 'C:\\app\\node_modules\\@mui\\material\\locale\\heIL.js'),
    ).not.toBeNull();
    for (const [source, importer] of [
      ['./utils/buildFormatNumber.mjs', '/app/src/builder/main.tsx'],
      ['./utils/buildFormatNumber.mjs', '/app/node_modules/@mui/x-date-pickers/locales/arSD.mjs'],
      ['./utils/other.mjs', pack],
      ['./utils/buildFormatNumber.mjs', undefined],
    ] as const) {
      expect(resolve(source, importer)).toBeNull();
    }
  });

  it('makes no formatter until a number is formatted, then formats as the kit’s own', async () => {
    const lazy = await lazyBuild();
    const locales = ['ar-EG', 'fa-IR', 'en-US', 'not a locale'];
    const values = [0, 1234567.891, -42, NaN, Infinity];
    const Real = Intl.NumberFormat;
    let made = 0;
    const counted = function (...args: ConstructorParameters<typeof Real>) {
      // Counted before the constructor runs, so the invalid locale, which makes it throw, counts
      // too: made reaches 4 with three formatters built.
      made++;
      return new Real(...args);
    };
    let ours: string[][];
    try {
      Intl.NumberFormat = counted as unknown as typeof Real;
      const formats = locales.map((l) => lazy(l));
      expect(made).toBe(0);
      ours = formats.map((format) => values.map(format));
      // One formatter per pack, made on its first finite number.
      expect(made).toBe(locales.length);
    } finally {
      // Restored even after a failure, and before the kit's own formatters are built below, so
      // those use the real constructor.
      Intl.NumberFormat = Real;
    }
    expect(ours).toEqual(locales.map((l) => values.map(buildFormatNumber(l))));
  });
});
