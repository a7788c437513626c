import { describe, expect, it } from 'vitest';
import { fetchLocale, getSharedPrefrences, resolveLocale } from './start';
import { memoryPreferences } from '../platform/preferences';
import { directionOf, languageOf, pick, pickEnglishOnlyForEn } from '../i18n/language';
import { setLogSink } from '../util/log';

const sample = { ar: 'عربي', en: 'English' };

describe('language at start', () => {
  it.each([
    ['ar', 'en-US', 'ar', 'عربي', 'rtl'],
    ['en', 'ar-EG', 'en', 'English', 'ltr'],
    [null, 'ar-EG', 'ar', 'عربي', 'rtl'],
    [null, 'fr-FR', 'fr', 'English', 'ltr'],
    [null, 'en-GB', 'en', 'English', 'ltr'],
  ])('stored %s on a %s device', (stored, device, code, text, dir) => {
    const locale = resolveLocale(stored, device);
    expect(languageOf(locale)).toBe(code);
    expect(pick(languageOf(locale), sample)).toBe(text);
    expect(directionOf(languageOf(locale))).toBe(dir);
  });

  it('has the reversed rule for rows shown in English only for "en"', () => {
    expect(['en', 'fr', 'ar'].map((c) => pickEnglishOnlyForEn(c, sample))).toEqual(['English', 'عربي', 'عربي']);
  });

  it('reads "langCode", logging "langCode missid" when absent', async () => {
    const lines: string[] = [];
    const prev = setLogSink((l) => lines.push(l));
    await expect(fetchLocale(memoryPreferences())).resolves.toBeNull();
    await expect(fetchLocale(memoryPreferences({ langCode: 'ar' }))).resolves.toBe('ar');
    setLogSink(prev);
    expect(lines).toEqual(['langCode missid']);
  });

  it('reads the sign-in record as a list of two texts, or none', async () => {
    await expect(getSharedPrefrences(memoryPreferences())).resolves.toBeNull();
    await expect(getSharedPrefrences(memoryPreferences({ vendorInfo: '["57","all"]' }))).resolves.toEqual(['57', 'all']);
  });
});
