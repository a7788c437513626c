import { databaseRef, type DatabaseRef } from '../platform/chat-database';
import { ChangeNotifier } from './change-notifier';

/** Writes the store's chat messages under "vendor_user_chat". */
export class VendorChatProvider extends ChangeNotifier {
  readonly chatRoot: DatabaseRef = databaseRef('vendor_user_chat');
}
