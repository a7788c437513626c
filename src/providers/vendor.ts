import { decodeHtmlText as decodeHTML } from '../util/html-text';
import { Backend, RequestError, type BackendSettings } from '../api/backend';
import {
  asList,
  asObject,
  isObject,
  readAnyAsText,
  readBool,
  readInt,
  readList,
  readText,
  requireInt,
  requireObject,
} from '../api/readers';
import { log } from '../util/log';
import { ChangeNotifier } from './change-notifier';

/** The store record. */
export interface Vendor {
  marketID: number;
  marketName: string | null;
  locale: string | null;
  acceptChats: boolean | null;
  sendNotification: boolean | null;
  isOpen: boolean | null;
  isBusy: boolean | null;
  minOrder: string | null;
  /** Any JSON value as text; "null" when the backend sends none. */
  deliveryDuration: string;
  deliveryFees: string | null;
  /** "h:mm a", or null when the store has no delivery hours. */
  deliveryStartTime: string | null;
  deliveryEndTime: string | null;
  /** "no" when the marketplace has switched selling off for the store. */
  enableSelling: string | null;
  /** 1 when the store completes its deliveries itself. */
  selfDelivery: number | null;
}

/**
 * How a settings save ended: confirmed by the backend, refused by it (with
 * its "Msg" when it gave one), or failed (no answer, or one that cannot be
 * read).
 */
export type SaveOutcome = { kind: 'confirmed' } | { kind: 'refused'; message: string | null } | { kind: 'failed' };

export interface VendorProviderDeps {
  backend?: BackendSettings;
}

// Keys the app does not keep but whose JSON type a store object must have.
const TEXT_KEYS = ['email', 'marketLogo', 'marketCat', 'marketRating', 'closedMessage', 'marketNote'];
const LIST_KEYS = ['phones', 'deliveryAreas'];
const BOOL_KEYS = [
  'quick_order_feature',
  'can_receive_calls',
  'accept_coupons',
  'isFeatured',
  'hasOnsaleProducts',
  'hasFeaturedProducts',
];
const INT_KEYS = ['numberOfProducts', 'priority', 'reviewCount'];

/** Builds the record from a store object; a value of another JSON type throws. */
export function vendorFromJson(o: unknown): Vendor {
  const store = asObject(o, 'Data');
  for (const k of TEXT_KEYS) readText(store, k);
  for (const k of LIST_KEYS) readList(store, k);
  for (const k of BOOL_KEYS) readBool(store, k);
  for (const k of INT_KEYS) readInt(store, k);
  requireObject(store, 'marketCoords');
  requireObject(store, 'marketAddress');
  // WordPress sends the store's name with HTML character references ("&amp;").
  const marketName = readText(store, 'marketName');
  return {
    marketID: requireInt(store, 'marketID'),
    marketName: marketName === null ? null : decodeHTML(marketName),
    locale: readText(store, 'locale'),
    acceptChats: readBool(store, 'accept_chats'),
    sendNotification: readBool(store, 'sendNotification'),
    isOpen: readBool(store, 'isOpen'),
    isBusy: readBool(store, 'isBusy'),
    minOrder: readText(store, 'marketMinOrder'),
    deliveryDuration: readAnyAsText(store, 'deliveryDurationMinutes') ?? 'null',
    deliveryFees: readText(store, 'marketDeliveryFees'),
    deliveryStartTime: readText(store, 'deliveryStartTime'),
    deliveryEndTime: readText(store, 'deliveryEndTime'),
    enableSelling: readText(store, 'enable_selling'),
    selfDelivery: readInt(store, 'vendor_delivery'),
  };
}

export type SwitchField = 'isOpen' | 'isBusy' | 'acceptChats' | 'sendNotification';
export type TextField = 'deliveryDuration' | 'deliveryFees' | 'minOrder' | 'deliveryStartTime' | 'deliveryEndTime';

/** State holder of the signed-in store's profile. */
export class VendorProvider extends ChangeNotifier {
  readonly backend: Backend;
  readonly authorization: string;
  vendor: Vendor | null = null;
  loadingVendor = false;
  editingVendor = false;
  vendorSettingsChanged = false;

  constructor(deps: VendorProviderDeps = {}) {
    super();
    this.backend = new Backend(deps.backend);
    this.authorization = this.backend.authorization;
  }

  /**
   * Edits fields of a store record this holder handed out, in place: every reader of it
   * (the home screen, the order screen) sees the value at its next build,
   * saved or not, until the next load replaces the record. Deliberately
   * silent: the settings form redraws itself.
   */
  editRecord(record: Vendor, values: Partial<Pick<Vendor, SwitchField | TextField>>): void {
    Object.assign(record, values);
  }

  /**
   * Loads `vendor` for the store; on any failure the previous record stays.
   * Resolves to false when the request failed or its answer could not be
   * read, so a caller can end a sequence there.
   */
  async fetchVendor(storeId: string): Promise<boolean> {
    const suffix = encodeURIComponent(storeId);
    this.loadingVendor = true;
    log('fetchVendor ', storeId, ' ', this.backend.url('FETCH_VENDORS', suffix));
    this.notifyListeners();
    try {
      const answer = await this.backend.get('FETCH_VENDORS', suffix);
      if (isObject(answer) && answer.Status === 1) this.vendor = vendorFromJson(answer.Data);
      return true;
    } catch (e) {
      if (e instanceof RequestError) log('failed to fetch order +', e);
      else log('error: ', e);
      return false;
    } finally {
      this.loadingVendor = false;
      this.notifyListeners();
    }
  }

  /**
   * Saves the changed settings (form field → text). The answer's store
   * object is checked but not kept: the form has already edited `vendor`.
   * Resolves to the outcome, so the form can tell the user about a refusal
   * and show the stored values again.
   */
  async editVendorSettings(storeId: number | string, changes: Record<string, string>): Promise<SaveOutcome> {
    this.editingVendor = true;
    this.vendorSettingsChanged = false;
    this.notifyListeners();
    try {
      const answer = await this.backend.postForm(
        'VENDORS_URL',
        `?store_id=${encodeURIComponent(String(storeId))}`,
        changes,
      );
      if (isObject(answer) && answer.Status === 1) {
        vendorFromJson(asList(answer.Data, 'Data')[0]);
        this.vendorSettingsChanged = true;
        return { kind: 'confirmed' };
      }
      if (isObject(answer) && 'Status' in answer) {
        const msg = typeof answer.Msg === 'string' && answer.Msg.trim() !== '' ? answer.Msg : null;
        return { kind: 'refused', message: msg };
      }
      log('error: ', 'settings answer without "Status"');
      return { kind: 'failed' };
    } catch (e) {
      // Request failures are logged by the backend module; a malformed store here.
      if (!(e instanceof RequestError)) log('error: ', e);
      return { kind: 'failed' };
    } finally {
      this.editingVendor = false;
      this.notifyListeners();
    }
  }
}
