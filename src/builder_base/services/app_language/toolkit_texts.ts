import { arEG, arSA, arSD, enUS, faIR, heIL, psAF, urPK, type Localization } from '@mui/material/locale';
import type { AppLocale } from './supported_locales';

// Every pack the UI kit ships for a locale the app can support; the first of a language is
// its default when the phone names no country the kit knows.
const PACKS: ReadonlyArray<readonly [string, Localization]> = [
  ['ar-EG', arEG],
  ['ar-SA', arSA],
  ['ar-SD', arSD],
  ['en-US', enUS],
  ['fa-IR', faIR],
  ['he-IL', heIL],
  ['ps-AF', psAF],
  ['ur-PK', urPK],
];

/** The UI kit's own texts for a supported locale; US English when the kit has none for it. */
export function toolkitTexts(locale: AppLocale): Localization {
  const exact = PACKS.find(([tag]) => tag === `${locale.languageCode}-${locale.countryCode ?? ''}`);
  const sameLanguage = PACKS.find(([tag]) => tag.split('-')[0] === locale.languageCode);
  return (exact ?? sameLanguage)?.[1] ?? enUS;
}
