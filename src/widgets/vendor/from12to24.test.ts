/*
 * Checks the path of a delivery hour from stored text to clock time, into the picker's value and
 * back to text. The cases centre on noon and midnight, where 12-hour and 24-hour clocks part.
 */
import { describe, expect, it } from 'vitest';
import { deliveryTimeOf, from12to24, pickerValue, timeTextOf } from './from12to24';

describe('from12to24', () => {
  it.each([
    ['12:30 PM', '12:30'],
    ['12:15 AM', '0:15'],
    ['1:05 PM', '13:05'],
    ['11:59 PM', '23:59'],
    ['9:00 AM', '9:00'],
    ['11:30 AM', '11:30'],
    // Any marker but "PM" is the morning.
    ['12:00 am', '0:00'],
    ['7:45 pm', '7:45'],
  ])('%s gives %s', (text, expected) => {
    expect(from12to24(text)).toBe(expected);
  });
});

describe('deliveryTimeOf', () => {
  it.each([
    ['12:30 PM', { hour: 12, minute: 30 }],
    ['12:15 AM', { hour: 0, minute: 15 }],
    ['11:30 PM', { hour: 23, minute: 30 }],
    ['09:05 AM', { hour: 9, minute: 5 }],
  ])('reads %s', (text, expected) => {
    expect(deliveryTimeOf(text)).toEqual(expected);
  });

  // The pattern must reject these first: `from12to24` checks nothing and would turn "13:00 PM"
  // into "25:00".
  it.each([null, undefined, '', '21:30', '9:30PM', '13:00 PM', '0:30 AM', '9:3 AM', '9:60 AM', 'nine AM', ' 9:30 AM'])(
    'gives null for %j',
    (text) => {
      expect(deliveryTimeOf(text)).toBeNull();
    },
  );
});

describe('time picker values', () => {
  // Hour and minute are read from the digits alone, so the "+03:00" offset shifts nothing,
  // whatever the machine's time zone.
  it.each([
    ['2000-01-01T00:15:00', '12:15 AM'],
    ['2000-01-01T12:30:00', '12:30 PM'],
    ['2000-01-01T23:05', '11:05 PM'],
    ['2024-06-01T09:00:00+03:00', '9:00 AM'],
    ['13:45', '1:45 PM'],
  ])('%s reads as %s', (value, text) => {
    expect(timeTextOf(value)).toBe(text);
  });

  it.each(['', '2000-01-01', 'noon'])('%j has no time', (value) => {
    expect(timeTextOf(value)).toBeNull();
  });

  // Holds for hours written without a leading zero; "09:05 AM" would return as "9:05 AM".
  it.each(['12:30 PM', '12:15 AM', '9:05 AM', '11:59 PM'])('%s survives the trip through the picker', (text) => {
    expect(timeTextOf(pickerValue(deliveryTimeOf(text)!))).toBe(text);
  });
});
