/*
 * Checks the path from the phone's language list to a layout direction and a UI text pack. Only
 * the first preferred language counts, so a right-to-left one in second place still gives US
 * English.
 */
import { describe, expect, it } from 'vitest';
import { arEG, arSA, arSD, enUS, faIR, heIL, psAF, urPK, type Localization } from '@mui/material/locale';
import { isRightToLeft, supportedLocales } from './supported_locales';
import { toolkitTexts } from './toolkit_texts';

describe('supported locales', () => {
  it.each([
    [[], 'en', 'US'],
    [['fr-FR', 'ar'], 'en', 'US'],
    [['he-IL'], 'he', 'IL'],
    [['iw-IL'], 'he', 'IL'],
    [['ar'], 'ar', undefined],
    [['fa-IR', 'en'], 'fa', 'IR'],
    [['ps'], 'ps', undefined],
    [['ur-PK'], 'ur', 'PK'],
    [['en-GB'], 'en', 'US'],
  ] as Array<[string[], string, string | undefined]>)('%j → %s-%s', (preferred, lang, country) => {
    const result = supportedLocales(preferred);
    expect(result).toEqual([{ languageCode: lang, countryCode: country }]);
  });

  it('lays out right to left only for the five languages', () => {
    expect(isRightToLeft({ languageCode: 'he' })).toBe(true);
    expect(isRightToLeft({ languageCode: 'fr' })).toBe(false);
  });
});

describe("the UI kit's own texts", () => {
  // Each row goes through supportedLocales first, so iw reaches the pack lookup as he. toBe
  // demands the very pack object, not an equal one.
  it.each([
    [['ar-SA'], arSA],
    [['ar-SD'], arSD],
    [['ar-EG'], arEG],
    // A country the kit has no pack for takes the language's first one.
    [['ar-MA'], arEG],
    [['ar'], arEG],
    [['iw-IL'], heIL],
    [['fa'], faIR],
    [['ps-AF'], psAF],
    [['ur-IN'], urPK],
    // Every other phone gets US English, as the supported locales say.
    [['fr-FR', 'ar-SA'], enUS],
    [[], enUS],
  ] as Array<[string[], Localization]>)('%j', (preferred, pack) => {
    expect(toolkitTexts(supportedLocales(preferred)[0])).toBe(pack);
  });
});
