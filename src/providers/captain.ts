import { credentialHeader } from '../api/backend';
import { settings } from '../config';
import { ChangeNotifier } from './change-notifier';

/** A courier. The order screen reads courier data from the order itself. */
export type Captain = Record<string, never>;

/** Holds an empty list of couriers and offers no operations. */
export class CaptainProvider extends ChangeNotifier {
  readonly authorization: string;
  readonly captains: readonly Captain[] = [];

  constructor(apiCredential: string = settings().apiCredential) {
    super();
    this.authorization = credentialHeader(apiCredential);
  }
}
