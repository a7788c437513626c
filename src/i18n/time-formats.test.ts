/*
 * Pins the exact texts of both formatters; dates are built from local parts and read back as
 * local, so the expectations don't depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { readyTimeText, statusTimeText } from './time-formats';

describe('statusTimeText', () => {
  // Months count from 0, so 2 is March. Microseconds 7 pad to "007" after "000"; 0 adds no digits.
  it.each([
    [new Date(2021, 2, 4, 17, 5, 9, 123), 456, '2021-03-04 17:05:09.123456'],
    [new Date(2021, 2, 4, 17, 5, 9, 123), 0, '2021-03-04 17:05:09.123'],
    [new Date(2021, 2, 4, 17, 5, 9, 0), 7, '2021-03-04 17:05:09.000007'],
    [new Date(2021, 11, 31, 0, 0, 0, 5), 0, '2021-12-31 00:00:00.005'],
    [new Date(987, 0, 1, 9, 9, 9, 90), 0, '0987-01-01 09:09:09.090'],
  ])('%s with %i µs', (date, micro, text) => {
    expect(statusTimeText(date, micro)).toBe(text);
  });
});

describe('readyTimeText', () => {
  // Midnight hour becomes 24 but keeps its own date: 00:30 on 2 May stays "2024-05-02".
  it.each([
    [new Date(2024, 4, 1, 13, 5), '2024-05-01 \u2013 13:05'],
    [new Date(2024, 4, 2, 0, 30), '2024-05-02 – 24:30'],
    [new Date(2024, 4, 2, 0, 0), '2024-05-02 – 24:00'],
    [new Date(2024, 4, 2, 1, 0), '2024-05-02 – 01:00'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31 – 23:59'],
  ])('%s gives %s', (date, text) => {
    expect(readyTimeText(date)).toBe(text);
  });
});
