/*
 * Checks the start-up helpers against in-memory preferences: which language wins, what the two
 * stored reads give, and which loads a signed-in vendor sets off. Log lines are caught by swapping
 * the log sink for an array and putting the old one back within the same test.
 */
import { describe, expect, it } from 'vitest';
import { fetchLocale, getSharedPrefrences, readStartState, resolveLocale, startSessionLoads } from './start';
import type { Holders } from '../state/holders';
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
    // A stored code wins over the device, so 'ar' on an en-US device stays Arabic. With null
    // stored, 'fr-FR' gives code 'fr', for which pick falls back to the English text.
    const locale = resolveLocale(stored, device);
    expect(languageOf(locale)).toBe(code);
    expect(pick(languageOf(locale), sample)).toBe(text);
    expect(directionOf(languageOf(locale))).toBe(dir);
  });

  it('has the reversed rule for rows shown in English only for "en"', () => {
    // French shows the difference: here it gets the Arabic text, while pick gives it the English
    // one.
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

describe('the start state', () => {
  it('holds both reads, and an unreadable store counts as nothing stored', async () => {
    await expect(
      readStartState(memoryPreferences({ vendorInfo: '["57","all"]', langCode: 'ar' })),
    ).resolves.toEqual({ userData: ['57', 'all'], locale: 'ar' });
    // The text cannot be read as a list, so that read rejects and is turned into null. The absent
    // langCode logs a line of its own, which is why the check below looks for one matching line
    // and not an exact list.
    const broken = memoryPreferences({ vendorInfo: 'not a list' });
    const lines: string[] = [];
    const prev = setLogSink((l) => lines.push(l));
    await expect(readStartState(broken)).resolves.toEqual({ userData: null, locale: null });
    setLogSink(prev);
    expect(lines.some((l) => l.startsWith('preferences unreadable'))).toBe(true);
  });

  it("starts a build's session loads once, however often it is asked", () => {
    const calls: string[] = [];
    // Each fake records its call before any await, so calls is complete as soon as
    // startSessionLoads returns, though nothing awaits the loads.
    const holders = {
      auth: { currentUser: async () => void calls.push('currentUser') },
      vendor: { fetchVendor: async (id: string) => void calls.push(`fetchVendor ${id}`) },
      order: { fetchNewOrders: async (id: string, page: number) => void calls.push(`fetchNewOrders ${id} ${page}`) },
    } as unknown as Holders;
    startSessionLoads(holders, ['57', 'all']);
    startSessionLoads(holders, ['57', 'all']);
    expect(calls).toEqual(['currentUser', 'fetchVendor 57', 'fetchNewOrders 57 1']);
    // The guard goes by object identity: a copy with the same fakes counts as a new set of
    // holders, so three more calls make six.
    const next = { ...holders } as Holders;
    startSessionLoads(next, ['57', 'all']);
    expect(calls).toHaveLength(6);
  });
});
