/*
 * Pins down how chat messages are read from and written to their stored map, and how their time
 * stamps are parsed and sorted. The cases share one stored sample and compare plain values, so no
 * database is involved. Times without a zone are expected as local time, which lets the suite pass
 * in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage, chatTimeOf, chatTimeStamp, orderMessages } from './chat-message';

const stored = {
  author: 'Mona Adel',
  author_id: '90',
  message: 'hello',
  type: 'text',
  time_stamp: '2021-03-04T17:05:09',
  image_url: 'https://x.test/p.jpg',
  isVendor: 'false',
};

describe('ChatMessage.fromSnapshot', () => {
  // Each row changes at most one key of the sample. The `as const` keeps the field names literal,
  // so indexing the message with `field` type-checks.
  it.each([
    ['a missing key', { ...stored, image_url: undefined }, 'imageUrl', 'null'],
    ['a null value', { ...stored, isVendor: null }, 'isVendor', 'null'],
    ['a number', { ...stored, author_id: 12 }, 'authorId', '12'],
    ['a boolean', { ...stored, isVendor: true }, 'isVendor', 'true'],
    ['a text', stored, 'message', 'hello'],
  ] as const)('reads %s as text', (_, value, field, expected) => {
    expect(ChatMessage.fromSnapshot(value)[field]).toBe(expected);
  });

  it('reads every key of a stored message into its field', () => {
    // Spreading copies the instance's own fields into a plain object, so a field filled from the
    // wrong key shows up here.
    expect({ ...ChatMessage.fromSnapshot(stored) }).toEqual({
      author: 'Mona Adel',
      authorId: '90',
      message: 'hello',
      type: 'text',
      timeStamp: '2021-03-04T17:05:09',
      imageUrl: 'https://x.test/p.jpg',
      isVendor: 'false',
    });
  });
});

describe('ChatMessage.toMap', () => {
  it('stores a text message as exactly the seven keys, image_url null', () => {
    const m = new ChatMessage({
      author: 'Green Basket Market',
      authorId: '57',
      message: 'تم',
      type: 'text',
      timeStamp: '2021-03-04T17:05:09',
      imageUrl: null,
      isVendor: 'true',
    });
    // The strict comparison also fails on an extra key holding undefined, which `toEqual` would
    // let through.
    expect(m.toMap()).toStrictEqual({
      image_url: null,
      author: 'Green Basket Market',
      author_id: '57',
      message: 'تم',
      type: 'text',
      time_stamp: '2021-03-04T17:05:09',
      isVendor: 'true',
    });
    // Read back after the database dropped the null key.
    const { image_url: _dropped, ...written } = m.toMap();
    // A null picture does not survive the round trip as null: it comes back as the text "null".
    expect(ChatMessage.fromSnapshot(written).imageUrl).toBe('null');
  });
});

describe('time stamps', () => {
  it('writes the local time with a literal T', () => {
    // Months count from zero, so 2 is March; the 123 milliseconds are dropped.
    expect(chatTimeStamp(new Date(2021, 2, 4, 17, 5, 9, 123))).toBe('2021-03-04T17:05:09');
  });

  // The "م" mark adds no twelve hours: 17 stays 17. 30 February must give null, not roll over to 2
  // March. With an offset, 19:05:09+02:00 is 17:05:09 UTC.
  it.each([
    ['plain ISO', '2021-03-04T17:05:09', new Date(2021, 2, 4, 17, 5, 9).getTime()],
    ['Arabic-Indic digits', '٢٠٢١-٠٣-٠٤T١٧:٠٥:٠٩', new Date(2021, 2, 4, 17, 5, 9).getTime()],
    ['Arabic-Indic digits with "م"', '٢٠٢١-٠٣-٠٤T١٧:٠٥:٠٩ م', new Date(2021, 2, 4, 17, 5, 9).getTime()],
    ['"ص" inside', '2021-03-04T09:05:09ص', new Date(2021, 2, 4, 9, 5, 9).getTime()],
    ['a fraction of a second', '2021-03-04T17:05:09.5', new Date(2021, 2, 4, 17, 5, 9, 500).getTime()],
    ['a date with a space', '2021-03-04 17:05:09', new Date(2021, 2, 4, 17, 5, 9).getTime()],
    ['a day that does not exist', '2021-02-30T17:05:09', null],
    ['a time in UTC', '2021-03-04T17:05:09Z', Date.UTC(2021, 2, 4, 17, 5, 9)],
    ['a time with an offset', '2021-03-04T19:05:09+02:00', Date.UTC(2021, 2, 4, 17, 5, 9)],
    ['a date alone', '2021-03-04', new Date(2021, 2, 4).getTime()],
    ['text that is no time', 'yesterday', null],
    ['the text "null"', 'null', null],
  ])('reads %s', (_, stamp, expected) => {
    expect(chatTimeOf(stamp)).toBe(expected);
  });
});

describe('orderMessages', () => {
  const at = (message: string, timeStamp: string) =>
    new ChatMessage({
      author: 'a',
      authorId: '1',
      message,
      type: 'text',
      timeStamp,
      imageUrl: null,
      isVendor: 'false',
    });

  it('puts messages earliest first, Arabic-Indic stamps among the others, unparseable ones last in arrival order', () => {
    // Two stamps name the same second, 17:05:09; the one that arrived first must stay first.
    const list = [
      at('bad 1', 'soon'),
      at('17:06', '2021-03-04T17:06:00'),
      at('17:05:09 arabic', '٢٠٢١-٠٣-٠٤T١٧:٠٥:٠٩م'),
      at('bad 2', ''),
      at('17:00', '2021-03-04T17:00:00'),
      at('17:05:09 plain', '2021-03-04T17:05:09'),
    ];
    expect(orderMessages(list).map((m) => m.message)).toEqual([
      '17:00',
      '17:05:09 arabic',
      '17:05:09 plain',
      '17:06',
      'bad 1',
      'bad 2',
    ]);
  });
});
