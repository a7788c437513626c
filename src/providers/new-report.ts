import { credentialHeader } from '../api/backend';
import { settings } from '../config';
import { ChangeNotifier } from './change-notifier';

/** A vendor report. The backend offers one, but the app shows none yet. */
export type Report = Record<string, never>;
export type VendorPayment = Record<string, never>;

/** Holds an empty report; it sends no request and never notifies. */
export class ReportProvider extends ChangeNotifier {
  readonly authorization: string;
  readonly report: Report = {};
  readonly payments: readonly VendorPayment[] = [];

  constructor(apiCredential: string = settings().apiCredential) {
    super();
    this.authorization = credentialHeader(apiCredential);
  }
}
