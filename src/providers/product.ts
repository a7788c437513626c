import { Backend, RequestError, type BackendSettings } from '../api/backend';
import { asList, asObject, isObject, readList, readText, type Json } from '../api/readers';
import { log } from '../util/log';
import { ChangeNotifier } from './change-notifier';
import {
  allCatsCategory,
  categoryFromJson,
  categoryHeadFromJson,
  Product,
  subCategoryFromJson,
  variationFromJson,
  _buildVariationName,
  type Category,
  type SubCategory,
  type Variation,
} from './product-records';
import { PRODUCT_JSON_KEYS } from './product-records';

export type { Category, SubCategory, Variation, ScreenArguments } from './product-records';
export { Product } from './product-records';

export interface ProductProviderDeps {
  backend?: BackendSettings;
}

/** The shown/hidden change the products list asks for. */
export interface PresenceBody {
  status: 'publish' | 'draft';
}

/**
 * A read or write that went wrong: the request module has already logged a
 * transport failure or a body that is not JSON; anything else (a value of
 * the wrong JSON type) is logged here. The operation then ends as the
 * caller's `finally` says.
 */
function reportFailure(e: unknown): void {
  if (!(e instanceof RequestError)) log('error: ', e);
}

/** The "Data" entries of a category envelope, or [] unless "Status" is 1. */
function envelopeEntries(body: unknown): Json[] {
  if (!isObject(body) || body.Status !== 1 || !Array.isArray(body.Data)) return [];
  return body.Data;
}

/** State holder of the store's catalogue: categories, products, variations. */
export class ProductProvider extends ChangeNotifier {
  readonly backend: Backend;
  readonly authorization: string;
  pickedImage: File | null = null;
  presenceProductId = 0;
  editingVarID = 0;
  categories: Category[] = [];
  allCategories: Category[] = [];
  products: Product[] = [];
  variations: Variation[] = [];
  subCategoryMatch: [Category, SubCategory] | [] = [];
  isLoadingCategories = false;
  isLoadingAllCategories = false;
  loadingProducts = false;
  loadingVariations = false;
  isEditingProduct = false;
  isCreatingProduct = false;
  editingVariation = false;
  uploadingImage = false;
  productPresenceChanged = false;
  variationSettingsChanged = false;
  editingProductPresence = false;
  currentProduct: Product | null = null;

  constructor(deps: ProductProviderDeps = {}) {
    super();
    this.backend = new Backend(deps.backend);
    this.authorization = this.backend.authorization;
  }

  /** The store's categories; also rebuilds `allCategories` behind "All Cats". */
  async fetchCategories(languageCode: string, storeId: string): Promise<void> {
    this.isLoadingCategories = true;
    this.categories = [];
    this.allCategories = [allCatsCategory()];
    this.notifyListeners();
    try {
      const body = await this.backend.get('VENDORS_URL', `/${storeId}/categories?lang=${encodeURIComponent(languageCode)}`);
      // Appended to the lists current when the answer arrives (a later read may have replaced them).
      for (const category of this.readCategoryEntries(body)) {
        this.categories.push(category);
        this.allCategories.push(category);
      }
    } catch (e) {
      reportFailure(e);
    } finally {
      this.isLoadingCategories = false;
      this.notifyListeners();
    }
  }

  /** Every category, for choosing one; always asked in Arabic. Leaves `categories` alone. */
  async fetchAllCategories(storeId: string): Promise<void> {
    this.isLoadingAllCategories = true;
    this.allCategories = [allCatsCategory()];
    this.notifyListeners();
    try {
      const body = await this.backend.get('VENDORS_URL', `/${storeId}/categories?lang=ar&allCats=true`);
      for (const category of this.readCategoryEntries(body)) this.allCategories.push(category);
    } catch (e) {
      reportFailure(e);
    } finally {
      this.isLoadingAllCategories = false;
      this.notifyListeners();
    }
  }

  /** Each entry on its own: one that cannot be read is left out, the rest still count. */
  private readCategoryEntries(body: unknown): Category[] {
    const out: Category[] = [];
    for (const entry of envelopeEntries(body)) {
      try {
        const category = categoryFromJson(entry);
        if (category) out.push(category);
      } catch (e) {
        log('error: ', e);
      }
    }
    return out;
  }

  /**
   * The whole sub-category in one page. Products whose name contains
   * "empty" are placeholders the store keeps on the backend; they are never
   * listed.
   */
  async fetchProducts(authorId: string, categoryId: string): Promise<void> {
    this.loadingProducts = true;
    this.products = [];
    this.notifyListeners();
    try {
      const body = await this.backend.get(
        'PRODUCTS_URL',
        `?author=${encodeURIComponent(authorId)}&category=${encodeURIComponent(categoryId)}&per_page=1000` +
          // Only the keys the list reads: a full WooCommerce product is several times that size.
          `&_fields=${PRODUCT_JSON_KEYS.join(',')}`,
      );
      const list = this.products;
      // A malformed element ends the read; the ones before it stay.
      for (const element of asList(body, 'products')) {
        const product = Product.fromListJson(element);
        if (!product.name.includes('empty')) list.push(product);
      }
    } catch (e) {
      reportFailure(e);
    } finally {
      this.loadingProducts = false;
      this.notifyListeners();
    }
  }

  /** The variations of one product (the backend's default page). */
  async fetchProductVariation(productId: string): Promise<void> {
    this.loadingVariations = true;
    this.variations = [];
    this.notifyListeners();
    try {
      const body = await this.backend.get('PRODUCTS_URL', `/${encodeURIComponent(productId)}/variations`);
      const list = this.variations;
      for (const element of asList(body, 'variations')) list.push(variationFromJson(element));
    } catch (e) {
      reportFailure(e);
    } finally {
      this.loadingVariations = false;
      this.notifyListeners();
    }
  }

  /** Reads one product into `currentProduct`; the result is its first category's id. */
  async getCatIDByProductID(productId: number | string): Promise<number | null> {
    try {
      const body = asObject(await this.backend.get('PRODUCTS_URL', `/${encodeURIComponent(String(productId))}`), 'product');
      this.currentProduct = Product.fromJson(body);
      if (Object.keys(body).length === 0) return null;
      const first = readList(body, 'categories')?.[0];
      if (!isObject(first) || typeof first.id !== 'number' || !Number.isInteger(first.id)) return null;
      return first.id;
    } catch (e) {
      reportFailure(e);
      return null;
    }
  }

  /**
   * Finds the parent of a sub-category. The parent's sub-categories keep
   * filling after the match, so the parent in `subCategoryMatch` ends with
   * all of them. Without a match the previous value stays.
   */
  async getParentCategoryBySubCatId(languageCode: string, storeId: string, subCatId: number): Promise<void> {
    this.notifyListeners();
    try {
      const body = await this.backend.get('VENDORS_URL', `/${storeId}/categories?lang=${encodeURIComponent(languageCode)}`);
      for (const entry of envelopeEntries(body)) {
        try {
          const parent = categoryHeadFromJson(entry);
          for (const sub of asList(asObject(entry).subCategories, 'subCategories')) {
            const map = subCategoryFromJson(sub);
            parent.childCats.push(map);
            if (map.id === subCatId) this.subCategoryMatch = [parent, subCategoryFromJson(sub)];
          }
        } catch (e) {
          log('error: ', e);
        }
      }
    } catch (e) {
      reportFailure(e);
    } finally {
      this.isLoadingCategories = false;
      this.notifyListeners();
    }
  }

  /** Shows ("publish") or hides ("draft") a product in the customer app. */
  async editProductPresence(productId: number, body: PresenceBody): Promise<void> {
    this.productPresenceChanged = false;
    this.editingProductPresence = true;
    this.presenceProductId = productId;
    this.notifyListeners();
    try {
      const answer = await this.backend.postForm('PRODUCTS_URL', `/${productId}`, { status: body.status });
      // Confirmed only when the backend reports the status that was sent.
      if (isObject(answer) && readText(answer, 'status') === body.status) this.productPresenceChanged = true;
    } catch (e) {
      reportFailure(e);
    } finally {
      this.editingProductPresence = false;
      this.notifyListeners();
    }
  }

  /** The variation name rule, offered here for the variation reads and writes. */
  _buildVariationName(attributes: readonly Json[]): string {
    return _buildVariationName(attributes);
  }
}
