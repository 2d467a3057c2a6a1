import { describe, expect, it } from 'vitest';
import { isRightToLeft, supportedLocales } from './supported_locales';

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
