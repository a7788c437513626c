/*
 * Checks how a message's writer id and type settle its view, its side and its avatar. The messages
 * come from `by`, and '57' is passed as the signed-in user's id, so ownership rests on comparing
 * ids and not on the author's name.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../../providers/chat-message';
import { avatarColour, initialOf, isStoreSide, rowKind, showAvatar } from './wall-rows';

const by = (authorId: string, type = 'text') =>
  new ChatMessage({
    author: authorId === '57' ? 'Store' : 'mona',
    authorId,
    message: 'm',
    type,
    timeStamp: '',
    imageUrl: null,
    isVendor: 'false',
  });

describe('showAvatar', () => {
  it('marks the start of each run of one writer: customer, customer, customer, store', () => {
    const list = [by('90'), by('90'), by('90'), by('57')];
    expect(list.map((_, i) => showAvatar(list, i))).toEqual([true, false, false, true]);
  });
});

describe('rowKind', () => {
  it.each([
    ['the user\u2019s text', by('57'), 'mine'],
    ['the customer\u2019s text', by('90'), 'others'],
    ['the user\u2019s picture', by('57', 'image'), 'image'],
    ['the customer\u2019s picture', by('90', 'image'), 'image'],
  ] as const)('draws %s as %s', (_, m, kind) => {
    expect(rowKind(m, '57')).toBe(kind);
  });

  // `rowKind` answers 'image' before it looks at the writer, so the side of a picture has to come
  // from `isStoreSide`.
  it('puts pictures on their writer\u2019s side', () => {
    expect([isStoreSide(by('57', 'image'), '57'), isStoreSide(by('90', 'image'), '57')]).toEqual([true, false]);
  });
});

describe('avatar', () => {
  it('keeps one colour per writer and shows the initial', () => {
    expect(avatarColour('90')).toBe(avatarColour('90'));
    // Ten colours serve any number of writers, so two may share one; this asks only that five ids
    // do not all land on the same colour.
    expect(new Set(['1', '2', '3', '90', '57'].map(avatarColour)).size).toBeGreaterThan(1);
    expect([initialOf('mona'), initialOf(' نور'), initialOf(''), initialOf('null')]).toEqual(['M', 'ن', '?', '?']);
  });
});
