import { databaseRef, type ChatDatabase, type DatabaseRef } from '../platform/chat-database';
import { platformServices } from '../platform/services';
import { ChangeNotifier } from './change-notifier';
import type { ChatMessage } from './chat-message';

export interface VendorChatProviderDeps {
  database?: ChatDatabase;
}

/** What a delivery of a conversation shows: its messages in time order, or nothing. */
export type ConversationValue = { messages: ChatMessage[] } | { messages: null };

/**
 * A text the database takes as one key: not empty, and none of the
 * characters it forbids in keys (". # $ [ ] /" and control characters).
 */
export function isDatabaseKey(text: string | null | undefined): text is string {
  // eslint-disable-next-line no-control-regex
  return typeof text === 'string' && text !== '' && text !== 'null' && !/[.#$[\]/\u0000-\u001f\u007f]/.test(text);
}

/** How long the chat waits for the database's connection before it says it cannot be reached. */
export const REACHABLE_WITHIN_MS = 5000;

/** Writes the store's chat messages under "vendor_user_chat" and watches conversations. */
export class VendorChatProvider extends ChangeNotifier {
  readonly chatRoot: DatabaseRef = databaseRef('vendor_user_chat');
  private readonly db: () => ChatDatabase;

  constructor(deps: VendorChatProviderDeps = {}) {
    super();
    this.db = () => deps.database ?? platformServices().chatDatabase;
  }

  /**
   * The node of one order's conversation with its customer; none when the
   * order number or customer id is missing or not a database key (it would
   * name another node).
   */
  conversationRef(orderNumber: string | null | undefined, customerId: string | null | undefined): DatabaseRef | null {
    if (!isDatabaseKey(orderNumber) || !isDatabaseKey(customerId)) return null;
    return this.chatRoot.child(orderNumber).child(customerId);
  }

  /**
   * Watches a conversation: every delivered value becomes the whole list
   * again, in time order (a message unchanged since the last value is the
   * same object); an error or an empty node delivers no list. Gives the
   * function that ends the watch.
   */
  watchConversation(ref: DatabaseRef, onValue: (value: ConversationValue) => void): () => void {
    let stop: (() => void) | undefined;
    let ended = false;
    // The reading rules load with the first chat opened, not at start-up.
    import('./chat-message').then(
      ({ ConversationReader }) => {
        if (ended) return;
        const reader = new ConversationReader();
        stop = this.db().watch(
          ref,
          (children) => onValue({ messages: children ? reader.read(children) : null }),
          () => onValue({ messages: null }),
        );
      },
      () => {
        if (!ended) onValue({ messages: null });
      },
    );
    return () => {
      ended = true;
      stop?.();
    };
  }

  /** Whether the chat database is connected, or gets connected within `withinMs`. */
  reachable(withinMs: number): Promise<boolean> {
    return this.db().reachable(withinMs);
  }

  /**
   * Writes one message under a new push id of the conversation and notifies
   * at once. The returned promise settles when the database has confirmed
   * or refused the write, for the caller to tell the user of a refusal.
   */
  pushMessageToDatabase(message: ChatMessage, customerId: string, orderNumber: string): Promise<void> {
    const db = this.db();
    const node = this.conversationRef(orderNumber, customerId);
    const written = node
      ? db.pushKey(this.chatRoot).then((key) => db.set(node.child(key), message.toMap()))
      : Promise.reject(new Error('the order has no conversation'));
    this.notifyListeners();
    return written;
  }
}
