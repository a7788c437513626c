import type { ChatMessage } from '../../providers/chat-message';

/** Which view draws a message of the wall. */
export type RowKind = 'mine' | 'others' | 'image';

/** Pictures get the picture view; text is the store's own when its writer is the signed-in user. */
export function rowKind(message: ChatMessage, userId: string | null | undefined): RowKind {
  if (message.type === 'image') return 'image';
  return userId != null && message.authorId === userId ? 'mine' : 'others';
}

/** True at the start of each run of messages by one writer. */
export function showAvatar(messages: readonly ChatMessage[], i: number): boolean {
  return i === 0 || messages[i]?.authorId !== messages[i - 1]?.authorId;
}

/** Picture messages stand on their writer's side, like the text bubbles. */
export function isStoreSide(message: ChatMessage, userId: string | null | undefined): boolean {
  return userId != null && message.authorId === userId;
}

// The ten avatar circle colours are theme variables (`--app-avatar-1` …).
const AVATAR_COLOURS = [
  'var(--app-avatar-1)',
  'var(--app-avatar-2)',
  'var(--app-avatar-3)',
  'var(--app-avatar-4)',
  'var(--app-avatar-5)',
  'var(--app-avatar-6)',
  'var(--app-avatar-7)',
  'var(--app-avatar-8)',
  'var(--app-avatar-9)',
  'var(--app-avatar-10)',
];

/** The same writer always gets the same circle colour. */
export function avatarColour(authorId: string): string {
  let h = 0;
  for (const ch of authorId) h = (h * 31 + ch.codePointAt(0)!) >>> 0;
  return AVATAR_COLOURS[h % AVATAR_COLOURS.length]!;
}

/** The writer's initial for the avatar circle; "?" for a nameless writer. */
export function initialOf(author: string): string {
  const name = author.trim();
  if (name === '' || name === 'null') return '?';
  return (Array.from(name)[0] ?? '?').toLocaleUpperCase();
}
