/*
 * Runs tables of cases through readPushMessage and newOrderIdText. The first table feeds in whole
 * messages and checks both the content read and the id text derived from it. The second hands ids
 * straight to newOrderIdText, so it tests the id rule apart from where a platform puts the id.
 */
import { describe, expect, it } from 'vitest';
import { newOrderIdText, readPushMessage } from './push-message';

describe('incoming push message', () => {
  it.each([
    [
      'Android new order',
      { notification: { title: 'New order', body: '#812' }, data: { newOrderID: '812' } },
      false,
      { title: 'New order', body: '#812', newOrderId: '812' },
      '812',
    ],
    ['Android notice', { notification: { title: 'Hi', body: 'News' }, data: {} }, false, { title: 'Hi', body: 'News', newOrderId: undefined }, null],
    [
      'iOS with notification',
      { notification: { title: 'T', body: 'B' }, newOrderID: '9' },
      true,
      { title: 'T', body: 'B', newOrderId: '9' },
      '9',
    ],
    [
      'iOS with aps alert only',
      { aps: { alert: { title: 'T2', body: 'B2' } }, newOrderID: '10' },
      true,
      { title: 'T2', body: 'B2', newOrderId: '10' },
      '10',
    ],
    [
      'iOS id nested under data is not read',
      { notification: { title: 'T', body: 'B' }, data: { newOrderID: '11' } },
      true,
      { title: 'T', body: 'B', newOrderId: undefined },
      null,
    ],
    ['an id sent as a number', { notification: {}, data: { newOrderID: 812 } }, false, { title: '', body: '', newOrderId: 812 }, '812'],
    ['an id of no usable type', { notification: {}, data: { newOrderID: { x: 1 } } }, false, { title: '', body: '', newOrderId: { x: 1 } }, null],
  ])('%s', (_name, message, ios, expected, id) => {
    // The flag alone picks the layout: an id under "data" is found when it is false and ignored
    // when it is true.
    const got = readPushMessage(message, ios);
    expect(got).toEqual(expected);
    expect(newOrderIdText(got)).toBe(id);
  });
});

describe('new order id of a push message', () => {
  // Each refusal has its own cause: "99999999999999999999" is all digits but beyond the safe
  // integers, the Arabic digits fail because the pattern takes ASCII ones only, and NaN turns into
  // the text "NaN".
  it.each<[unknown, string | null]>([
    ['1144', '1144'],
    [' 1144 ', '1144'],
    [1144, '1144'],
    ['1144/../../../../wp/v2/users/me', null],
    ['1144/../x', null],
    ['-3', null],
    [-3, null],
    ['0', null],
    ['0812', null],
    ['12.5', null],
    [12.5, null],
    ['1e3', null],
    ['', null],
    ['١١٤٤', null],
    ['99999999999999999999', null],
    [Number.NaN, null],
    [null, null],
  ])('%j gives %j', (newOrderId, expected) => {
    expect(newOrderIdText({ title: '', body: '', newOrderId })).toBe(expected);
  });
});
