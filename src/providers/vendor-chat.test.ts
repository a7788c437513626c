/*
 * Exercises the chat provider against an in-memory database, so that paths, writes and deliveries
 * can be checked without a connection. Writes end up in a list in the order they were made; each
 * watch leaves its callbacks in a map under its path, and the test calls them as the database
 * would. The provider loads its reading rules by a dynamic import, so a watch exists only some
 * time after `watchConversation` returns, and the watching tests wait for it before they deliver a
 * value.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ChatDatabase, DatabaseChild, DatabaseRef } from '../platform/chat-database';
import { ChatMessage } from './chat-message';
import { VendorChatProvider, type ConversationValue } from './vendor-chat';

/** A database that records writes and lets the test deliver values. */
function fakeDatabase(opts: { refuse?: boolean } = {}) {
  const writes: { path: string; value: unknown }[] = [];
  // Keyed by path, so a second watch on the same path would replace the first one's callbacks.
  const watchers = new Map<string, { onValue(c: DatabaseChild[] | null): void; onError(e: unknown): void }>();
  let keys = 0;
  const db: ChatDatabase = {
    watch(ref, onValue, onError) {
      watchers.set(ref.path, { onValue, onError });
      return () => watchers.delete(ref.path);
    },
    async pushKey(ref: DatabaseRef) {
      // The key is asked of the chat root, not of the conversation: only the later `set` carries
      // the order and customer in its path.
      expect(ref.path).toBe('vendor_user_chat');
      return `-key${++keys}`;
    },
    async set(ref, value) {
      // Throwing inside an async method gives a rejected promise, and it comes before the push, so
      // a refused write is never recorded.
      if (opts.refuse) throw new Error('PERMISSION_DENIED');
      writes.push({ path: ref.path, value });
    },
    reachable: async () => true,
  };
  return { db, writes, watchers };
}

const message = new ChatMessage({
  author: 'Green Basket Market',
  authorId: '57',
  message: 'hello',
  type: 'text',
  timeStamp: '2021-03-04T17:05:09',
  imageUrl: null,
  isVendor: 'true',
});

describe('VendorChatProvider.pushMessageToDatabase', () => {
  it('notifies at once and writes the message once under a new push id of the conversation', async () => {
    const fake = fakeDatabase();
    const holder = new VendorChatProvider({ database: fake.db });
    let notified = 0;
    holder.addListener(() => notified++);
    // Not awaited yet: the listeners run inside the call, while `set` runs only after the key's
    // promise resolves. The next two checks depend on that gap.
    const written = holder.pushMessageToDatabase(message, '90', '1001');
    expect(notified).toBe(1);
    expect(fake.writes).toEqual([]);
    await written;
    expect(fake.writes).toEqual([{ path: 'vendor_user_chat/1001/90/-key1', value: message.toMap() }]);
  });

  it('lets the caller see a write the database refuses', async () => {
    const holder = new VendorChatProvider({ database: fakeDatabase({ refuse: true }).db });
    await expect(holder.pushMessageToDatabase(message, '90', '1001')).rejects.toThrow('PERMISSION_DENIED');
  });

  it('writes nothing for an order whose number would name another node', async () => {
    const fake = fakeDatabase();
    const holder = new VendorChatProvider({ database: fake.db });
    // "10/01" holds a slash, so `conversationRef` gives null and the promise rejects before a key
    // is asked for.
    await expect(holder.pushMessageToDatabase(message, '90', '10/01')).rejects.toThrow();
    expect(fake.writes).toEqual([]);
  });
});

describe('VendorChatProvider.conversationRef', () => {
  const holder = new VendorChatProvider({ database: fakeDatabase().db });
  type Case = [order: string | null, customer: string | null, path: string | null];
  it.each<Case>([
    ['1001', '90', 'vendor_user_chat/1001/90'],
    ['1001', '0', 'vendor_user_chat/1001/0'],
    ['1001', null, null],
    [null, '90', null],
    ['', '90', null],
    ['1001', 'null', null],
    ...['.', '#', '$', '[', ']', '/', '\u0007'].map((ch): Case => [`10${ch}01`, '90', null]),
  ])('order %j, customer %j gives %j', (order, customer, path) => {
    // A refused pair gives a null reference, whose `?.path` is undefined; `?? null` makes it
    // comparable with the table.
    expect(holder.conversationRef(order, customer)?.path ?? null).toBe(path);
  });
});

describe('VendorChatProvider.watchConversation', () => {
  it('gives the whole list in time order at each value, nothing for an empty node or an error', async () => {
    const fake = fakeDatabase();
    const holder = new VendorChatProvider({ database: fake.db });
    const seen: ConversationValue[] = [];
    const stop = holder.watchConversation(holder.conversationRef('1001', '90')!, (v) => seen.push(v));
    const w = await vi.waitFor(() => {
      const watcher = fake.watchers.get('vendor_user_chat/1001/90');
      if (!watcher) throw new Error('not watching yet');
      return watcher;
    });
    // Delivered newest first. The second stamp is 17:05:09 in Arabic-Indic digits, so sorting by
    // time must read those digits to put "first" ahead of 17:06:00.
    w.onValue([
      ['-b', { message: 'second', time_stamp: '2021-03-04T17:06:00' }],
      ['-a', { message: 'first', time_stamp: '٢٠٢١-٠٣-٠٤T١٧:٠٥:٠٩' }],
    ]);
    w.onValue(null);
    w.onError(new Error('permission_denied'));
    expect(seen.map((v) => v.messages?.map((m) => m.message) ?? null)).toEqual([['first', 'second'], null, null]);
    stop();
    expect(fake.watchers.size).toBe(0);
  });

  it('keeps a message unchanged since the last value the same object, and orders changed and new ones afresh', async () => {
    const fake = fakeDatabase();
    const holder = new VendorChatProvider({ database: fake.db });
    const seen: ChatMessage[][] = [];
    // The `&&` drops deliveries without a list, so `seen` holds message lists only.
    holder.watchConversation(holder.conversationRef('1001', '90')!, (v) => v.messages && seen.push(v.messages));
    const w = await vi.waitFor(() => {
      const watcher = fake.watchers.get('vendor_user_chat/1001/90');
      if (!watcher) throw new Error('not watching yet');
      return watcher;
    });
    const first = { message: 'first', time_stamp: '2021-03-04T17:05:00' };
    w.onValue([
      ['-a', first],
      ['-b', { message: 'second', time_stamp: '2021-03-04T17:06:00' }],
      ['-c', { message: 'third', time_stamp: '2021-03-04T17:07:00' }],
    ]);
    // The next value holds new objects, as the database gives each time.
    w.onValue([
      ['-a', { ...first }],
      // Its stamp corrected to before the first: read again, it moves.
      ['-b', { message: 'second', time_stamp: '٢٠٢١-٠٣-٠٤T١٧:٠٤:٠٠م' }],
      ['-c', { message: 'third', time_stamp: '2021-03-04T17:07:00' }],
      ['-d', { message: 'late', time_stamp: 'not a time' }],
    ]);
    const [before, after] = seen;
    expect(after!.map((m) => m.message)).toEqual(['second', 'first', 'third', 'late']);
    // Identity, not equality: "first" moved from index 0 to 1 yet is the same object, although its
    // source was a fresh copy. "second" changed its stamp, so it must be a new one.
    expect(after![1]).toBe(before![0]);
    expect(after![2]).toBe(before![2]);
    expect(after![0]).not.toBe(before![1]);
    // The stamp stays as delivered; its digits are converted for ordering only.
    expect(after![0]!.timeStamp).toBe('٢٠٢١-٠٣-٠٤T١٧:٠٤:٠٠م');
  });
});
