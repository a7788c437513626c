import { Backend, type BackendSettings } from '../api/backend';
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
  deliveryDuration: string;
  deliveryFees: string | null;
  deliveryStartTime: string | null;
  deliveryEndTime: string | null;
  enableSelling: string | null;
  selfDelivery: number | null;
}

export interface VendorProviderDeps {
  backend?: BackendSettings;
}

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

  /** Loads `vendor` for the store. */
  async fetchVendor(storeId: string): Promise<void> {
    void storeId;
  }
}
