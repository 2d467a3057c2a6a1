// The UI kit's locale packs each build an `Intl.NumberFormat` as their module is evaluated, so
// the packs the app bundles cost one formatter each at start, though a number is formatted with
// them only when a kit part shows one (none on the start screen). This gives the packs a
// formatter made on its first use, with the same output.
import type { Plugin } from 'vite';

const VIRTUAL = '\0lazy-number-format';

/** The module the packs import in place of the kit's own. */
export const LAZY_FORMAT_NUMBER = `
export default function buildFormatNumber(locale) {
  let formatter;
  let made = false;
  return (value) => {
    if (!Number.isFinite(value)) return String(value);
    if (!made) {
      made = true;
      if (typeof Intl !== 'undefined' && Intl.NumberFormat) {
        try {
          formatter = new Intl.NumberFormat(locale);
        } catch {
          formatter = undefined; // a locale the engine does not know: plain digits
        }
      }
    }
    return formatter ? formatter.format(value) : String(value);
  };
}
`;

function isLocalePack(importer: string | undefined): boolean {
  return importer !== undefined && /[\\/]@mui[\\/]material[\\/]locale[\\/][^\\/]+\.m?js$/.test(importer);
}

export function lazyNumberFormatPlugin(): Plugin {
  return {
    name: 'lazy-number-format',
    enforce: 'pre',
    resolveId(source, importer) {
      if (/^\.\/utils\/buildFormatNumber(\.m?js)?$/.test(source) && isLocalePack(importer)) return VIRTUAL;
      return null;
    },
    load(id) {
      return id === VIRTUAL ? LAZY_FORMAT_NUMBER : null;
    },
  };
}
