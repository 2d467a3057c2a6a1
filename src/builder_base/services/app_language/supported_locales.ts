/**
 * Turns the phone's language tags into the one locale the app uses, and answers its direction and
 * tag.
 */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

const RTL = new Set(['ar', 'fa', 'he', 'ps', 'ur']);
/**
 * Mapped before the right-to-left check; unmapped, iw-IL would end up as US English.
 */
const DEPRECATED: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };
const EN_US: AppLocale = { languageCode: 'en', countryCode: 'US' };

function parse(tag: string): AppLocale {
  const [lang, ...rest] = tag.replace('_', '-').split('-');
  const code = lang.toLowerCase();
  // Takes the first two-letter or three-digit part, skipping a script: ur-Arab-PK gives PK.
  const country = rest.find((p) => /^[A-Za-z]{2}$|^\d{3}$/.test(p));
  return { languageCode: DEPRECATED[code] ?? code, countryCode: country?.toUpperCase() };
}

/** The toolkit's locales: the phone's first language when it is right-to-left, else US English. */
export function supportedLocales(preferred: readonly string[]): AppLocale[] {
  if (preferred.length === 0) return [EN_US];
  const first = parse(preferred[0]);
  return RTL.has(first.languageCode) ? [first] : [EN_US];
}

export function isRightToLeft(locale: AppLocale): boolean {
  return RTL.has(locale.languageCode);
}

export function localeTag(locale: AppLocale): string {
  // Leaves out the hyphen when there is no country.
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}
