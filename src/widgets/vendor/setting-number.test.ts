/*
 * Checks which typed texts the number fields accept, in what form they are sent, and how stored
 * values are shown.
 */
import { describe, expect, it } from 'vitest';
import { checkNumberText, storedFieldText } from './setting-number';

describe('checkNumberText', () => {
  // Each text is tried as both kinds, since the limits differ: 1440 is the last duration taken and
  // 100000 the last amount. "٧٫٥" becomes "7.5", which passes as an amount but fails as minutes,
  // where no decimals are allowed.
  it.each([
    // typed, fee (amount), duration (minutes)
    ['', { ok: false, reason: 'empty' }, { ok: false, reason: 'empty' }],
    ['-5', { ok: false, reason: 'invalid' }, { ok: false, reason: 'invalid' }],
    ['abc', { ok: false, reason: 'invalid' }, { ok: false, reason: 'invalid' }],
    ['12,5', { ok: false, reason: 'invalid' }, { ok: false, reason: 'invalid' }],
    ['12.5', { ok: true, text: '12.5' }, { ok: false, reason: 'invalid' }],
    ['12.555', { ok: false, reason: 'invalid' }, { ok: false, reason: 'invalid' }],
    ['٣٤', { ok: true, text: '34' }, { ok: true, text: '34' }],
    ['٧٫٥', { ok: true, text: '7.5' }, { ok: false, reason: 'invalid' }],
    ['۱۵', { ok: true, text: '15' }, { ok: true, text: '15' }],
    [' 30 ', { ok: true, text: '30' }, { ok: true, text: '30' }],
    ['0', { ok: true, text: '0' }, { ok: true, text: '0' }],
    ['1440', { ok: true, text: '1440' }, { ok: true, text: '1440' }],
    ['1441', { ok: true, text: '1441' }, { ok: false, reason: 'invalid' }],
    ['100000', { ok: true, text: '100000' }, { ok: false, reason: 'invalid' }],
    ['100001', { ok: false, reason: 'invalid' }, { ok: false, reason: 'invalid' }],
    ['1e3', { ok: false, reason: 'invalid' }, { ok: false, reason: 'invalid' }],
  ])('"%s": fee %j, duration %j', (typed, fee, minutes) => {
    expect(checkNumberText('amount', typed)).toEqual(fee);
    expect(checkNumberText('minutes', typed)).toEqual(minutes);
  });
});

describe('storedFieldText', () => {
  // `String(1e23)` is "1e+23", so the last two rows reach the branch that writes exponents out.
  // "30 - 45" is no number and is shown unchanged.
  it.each([
    ['null', ''],
    [null, ''],
    ['45', '45'],
    ['12.5', '12.5'],
    ['30 - 45', '30 - 45'],
    [String(1e23), '100000000000000000000000'],
    [String(1.5e-7), '0.00000015'],
  ])('%j shows as %j', (stored, shown) => {
    expect(storedFieldText(stored)).toBe(shown);
  });
});
