/** The stored form of a message: exactly these seven keys. */
export interface StoredChatMessage {
  image_url: string | null;
  author: string;
  author_id: string;
  message: string;
  type: string;
  time_stamp: string;
  isVendor: string;
}

export interface ChatMessageFields {
  author: string;
  authorId: string;
  message: string;
  /** "text" or "image". */
  type: string;
  /** Local time of writing, "yyyy-MM-ddTHH:mm:ss". */
  timeStamp: string;
  /** Download link of the picture; none for a text message. */
  imageUrl: string | null;
  /** "true" for the store's messages. */
  isVendor: string;
}

/** A stored value as text: missing or null is "null", numbers and booleans their text form. */
function asText(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** One chat message; every field is a text. */
export class ChatMessage implements ChatMessageFields {
  author: string;
  authorId: string;
  message: string;
  type: string;
  timeStamp: string;
  imageUrl: string | null;
  isVendor: string;

  constructor(f: ChatMessageFields) {
    this.author = f.author;
    this.authorId = f.authorId;
    this.message = f.message;
    this.type = f.type;
    this.timeStamp = f.timeStamp;
    this.imageUrl = f.imageUrl;
    this.isVendor = f.isVendor;
  }

  toMap(): StoredChatMessage {
    return {
      image_url: this.imageUrl ?? null,
      author: this.author,
      author_id: this.authorId,
      message: this.message,
      type: this.type,
      time_stamp: this.timeStamp,
      isVendor: this.isVendor,
    };
  }

  /** Reads one message node's value, which the customer's app may have written with other types. */
  static fromSnapshot(value: unknown): ChatMessage {
    const m = value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
    return new ChatMessage({
      author: asText(m.author),
      authorId: asText(m.author_id),
      message: asText(m.message),
      type: asText(m.type),
      timeStamp: asText(m.time_stamp),
      imageUrl: asText(m.image_url),
      isVendor: asText(m.isVendor),
    });
  }
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The local time as a message's time stamp, "yyyy-MM-ddTHH:mm:ss" (the T a
 * literal letter). Written out by hand: the holder that reads time stamps
 * is created at start-up, and a date library would load with it.
 */
export function chatTimeStamp(at: Date): string {
  return (
    `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}` +
    `T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
  );
}

const ARABIC_INDIC_ZERO = 0x0660;
const ARABIC_MORNING = 0x0635; // "ص"
const ARABIC_EVENING = 0x0645; // "م"
/** A stamp written under an Arabic locale: its digits or its morning/evening marker. */
const ARABIC_MARKS = /[\u0635\u0645\u0660-\u0669]/;

/**
 * The stamp without the morning and evening markers, its Arabic-Indic
 * digits as ASCII. One pass over the characters: a conversation's first
 * value has hundreds of stamps to read before it can be drawn.
 */
function cleaned(stamp: string): string {
  let out = '';
  for (let i = 0; i < stamp.length; i++) {
    const c = stamp.charCodeAt(i);
    if (c >= ARABIC_INDIC_ZERO && c <= ARABIC_INDIC_ZERO + 9) out += String.fromCharCode(c - ARABIC_INDIC_ZERO + 48);
    else if (c !== ARABIC_MORNING && c !== ARABIC_EVENING) out += stamp[i];
  }
  return out.trim();
}
/** An ISO-8601 date-time: local, or with "Z" or an offset. */
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * The moment a time stamp stands for, in milliseconds; null when it does not
 * parse. The Arabic morning and evening markers are dropped and Arabic-Indic
 * digits read as ASCII, so stamps written under an Arabic locale parse too.
 */
export function chatTimeOf(stamp: string): number | null {
  const m = ISO_DATE_TIME.exec(ARABIC_MARKS.test(stamp) ? cleaned(stamp) : stamp.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Math.round(Number(`0.${frac || '0'}`) * 1000);
  if (+mo! < 1 || +mo! > 12 || +h > 24 || +mi > 59 || +s > 59) return null;
  const local = new Date(+y!, +mo! - 1, +d!, +h, +mi, +s, ms);
  if (local.getMonth() !== +mo! - 1 || local.getDate() !== +d! || (+h === 24 && (+mi || +s || ms))) return null;
  if (!zone) return local.getTime();
  const utc = Date.UTC(+y!, +mo! - 1, +d!, +h, +mi, +s, ms);
  if (zone === 'Z') return utc;
  const [, sign, zh, zm = '0'] = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone)!;
  return utc - (sign === '-' ? -1 : 1) * (+zh! * 60 + +zm) * 60_000;
}

interface Timed {
  message: ChatMessage;
  /** The moment of its time stamp; null when the stamp does not parse. */
  at: number | null;
}

/** Earliest first; equal times keep the order received; unparseable ones last, in the order received. */
function byTime(timed: readonly Timed[]): ChatMessage[] {
  const indexed = timed.map((t, i) => ({ ...t, i }));
  indexed.sort((a, b) => {
    if (a.at === null || b.at === null) return a.at === b.at ? a.i - b.i : a.at === null ? 1 : -1;
    return a.at - b.at || a.i - b.i;
  });
  return indexed.map((t) => t.message);
}

/**
 * Messages earliest first. Equal times keep the order received; a message
 * whose time stamp does not parse goes after all that do, in the order
 * received.
 */
export function orderMessages(messages: readonly ChatMessage[]): ChatMessage[] {
  return byTime(messages.map((message) => ({ message, at: chatTimeOf(message.timeStamp) })));
}

const sameFields = (a: ChatMessage, b: ChatMessage) =>
  a.author === b.author &&
  a.authorId === b.authorId &&
  a.message === b.message &&
  a.type === b.type &&
  a.timeStamp === b.timeStamp &&
  a.imageUrl === b.imageUrl &&
  a.isVendor === b.isVendor;

/**
 * Reads the values a watched conversation delivers, each one whole, into
 * its messages in time order. A message whose stored value is as in the
 * previous value is the same object as before, with its time stamp read
 * once, so a new message costs the reading of one and leaves the drawing
 * of the others as it was.
 */
export class ConversationReader {
  private known = new Map<string, Timed>();

  /** The messages of one delivered value: its children, by push id, in the database's order. */
  read(children: readonly (readonly [key: string, value: unknown])[]): ChatMessage[] {
    const next = new Map<string, Timed>();
    const timed = children.map(([key, value]) => {
      const message = ChatMessage.fromSnapshot(value);
      const before = this.known.get(key);
      const entry =
        before && sameFields(before.message, message) ? before : { message, at: chatTimeOf(message.timeStamp) };
      next.set(key, entry);
      return entry;
    });
    this.known = next;
    return byTime(timed);
  }
}
