/*
 * Checks the text shown for an order's time in two locales, and the inputs that give null.
 */
import { describe, expect, it } from 'vitest';
import { orderTimeOfDay } from './order-time';

describe('orderTimeOfDay', () => {
  it.each([
    ['14:05', 'en-US', '2:05 PM'],
    ['0:00', 'en-US', '12:00 AM'],
    ['9:7', 'en-US', '9:07 AM'],
    ['14:05', 'en-GB', '14:05'],
    ['23:59:10', 'en-US', '11:59 PM'],
  ])('shows %s under %s as %s', (time, locale, expected) => {
    expect(orderTimeOfDay(time, locale)).toBe(expected);
  });

  // '24:00' and '12:60' have the right shape but fail the range check; '14' has no minute part.
  it.each([null, '', 'soon', '14', '14-05', ':05', '14:', '24:00', '12:60', 'a1:05', '1.5:05'])(
    'gives no time of day for %j',
    (time) => {
      expect(orderTimeOfDay(time, 'en-US')).toBeNull();
    },
  );
});
