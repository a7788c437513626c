import { format, isValid, parseISO } from 'date-fns';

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

/** The time stamp pattern; the T is quoted, unquoted it is a millisecond time stamp. */
export const TIME_STAMP_PATTERN = "yyyy-MM-dd'T'HH:mm:ss";

/** The local time as a message's time stamp. */
export function chatTimeStamp(at: Date): string {
  return format(at, TIME_STAMP_PATTERN);
}

const ARABIC_INDIC_ZERO = 0x0660;
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?$/;

/**
 * The moment a time stamp stands for, in milliseconds; null when it does not
 * parse. The Arabic morning and evening markers are dropped and Arabic-Indic
 * digits read as ASCII, so stamps written under an Arabic locale parse too.
 */
export function chatTimeOf(stamp: string): number | null {
  const clean = stamp
    .replace(/[صم]/g, '')
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - ARABIC_INDIC_ZERO))
    .trim();
  // The pattern the apps write, read directly (a long conversation reads
  // hundreds at every delivery); any other ISO-8601 form through date-fns.
  const m = LOCAL_DATE_TIME.exec(clean);
  if (m) {
    const [, y, mo, d, h, mi, s = '0', frac = ''] = m;
    const at = new Date(+y!, +mo! - 1, +d!, +h!, +mi!, +s, Math.round(Number(`0.${frac || '0'}`) * 1000));
    return at.getMonth() === +mo! - 1 && at.getDate() === +d! && +h! < 24 && +mi! < 60 && +s < 60 ? at.getTime() : null;
  }
  const at = parseISO(clean);
  return isValid(at) ? at.getTime() : null;
}

/**
 * Messages earliest first. Equal times keep the order received; a message
 * whose time stamp does not parse goes after all that do, in the order
 * received.
 */
export function orderMessages(messages: readonly ChatMessage[]): ChatMessage[] {
  const timed = messages.map((m, i) => ({ m, i, at: chatTimeOf(m.timeStamp) }));
  timed.sort((a, b) => {
    if (a.at === null || b.at === null) return a.at === b.at ? a.i - b.i : a.at === null ? 1 : -1;
    return a.at - b.at || a.i - b.i;
  });
  return timed.map((t) => t.m);
}
