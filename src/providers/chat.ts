import { databaseRef, type DatabaseRef } from '../platform/chat-database';
import { ChangeNotifier } from './change-notifier';

/** A conversation summary. The chat screen reads conversations live instead. */
export type Chat = Record<string, never>;

/** Holds the chat database root and an empty list of chats; no operations. */
export class ChatProvider extends ChangeNotifier {
  readonly root: DatabaseRef = databaseRef();
  readonly chats: readonly Chat[] = [];
}
