import { Backend, type BackendSettings } from '../api/backend';
import { ChangeNotifier } from './change-notifier';

export interface ProductProviderDeps {
  backend?: BackendSettings;
}

/** State holder of the store's catalogue. */
export class ProductProvider extends ChangeNotifier {
  readonly backend: Backend;
  readonly authorization: string;
  isLoadingCategories = false;
  isLoadingAllCategories = false;

  constructor(deps: ProductProviderDeps = {}) {
    super();
    this.backend = new Backend(deps.backend);
    this.authorization = this.backend.authorization;
  }
}
