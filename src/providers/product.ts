import { Backend, RequestError, type BackendSettings } from '../api/backend';
import { asList, asObject, isObject, JsonTypeError, readList, readText, type Json } from '../api/readers';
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

/**
 * The "Data" entries of a category envelope. "Status" 1 with a list is the
 * store's tree; another whole "Status" is the backend's "no categories"
 * answer. Anything else (null, an error object, text where numbers belong)
 * is not an answer at all, and the read counts as failed.
 */
function envelopeEntries(body: unknown): Json[] {
  if (!isObject(body) || typeof body.Status !== 'number' || !Number.isInteger(body.Status))
    throw new JsonTypeError('category envelope', 'an object with a whole "Status"', body);
  if (body.Status !== 1) return [];
  return asList(body.Data, 'Data');
}

/** Variations are read a hundred at a time, WooCommerce's largest page. */
const VARIATIONS_PER_PAGE = 100;

/** The page count WooCommerce reports; 1 when it reports none. */
function totalPages(headers: Headers): number {
  const n = Number(headers.get('X-WP-TotalPages'));
  return Number.isInteger(n) && n > 0 ? n : 1;
}

/** What a show/hide ended with: whether the backend confirmed it, and the status it holds when known. */
export interface PresenceOutcome {
  confirmed: boolean;
  status: string | null;
}

/**
 * The read kinds, each with the number of its latest request: only the
 * latest answer of a kind may set that kind's fields and lower its flag,
 * so overlapping reads never mix their lists. `allCategories` is filled by
 * both category reads, so it has a number of its own that both take.
 */
type ReadKind =
  'categories' | 'allCategoriesRead' | 'allCategoriesList' | 'products' | 'variations' | 'product' | 'parent';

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
  /** The latest read of its kind failed (no answer, or not the answer's shape): the screens offer a retry. */
  categoriesFailed = false;
  allCategoriesFailed = false;
  productsFailed = false;
  variationsFailed = false;

  private readonly latest: Record<ReadKind, number> = {
    categories: 0,
    allCategoriesRead: 0,
    allCategoriesList: 0,
    products: 0,
    variations: 0,
    product: 0,
    parent: 0,
  };
  /**
   * Writes under way, by the product (show/hide) or variation they change:
   * each flag stays up while any runs, and each row shows its own as busy,
   * however the writes of several rows overlap.
   */
  private readonly presenceRuns = new Map<number, number>();
  private readonly variationRuns = new Map<number, number>();

  constructor(deps: ProductProviderDeps = {}) {
    super();
    this.backend = new Backend(deps.backend);
    this.authorization = this.backend.authorization;
  }

  /** A new request of `kind`: its number, which is the latest until the next one. */
  private ticket(kind: ReadKind): number {
    return ++this.latest[kind];
  }

  private isLatest(kind: ReadKind, ticket: number): boolean {
    return this.latest[kind] === ticket;
  }

  /** The store's categories; also rebuilds `allCategories` behind "All Cats". */
  async fetchCategories(languageCode: string, storeId: string): Promise<void> {
    const own = this.ticket('categories');
    const all = this.ticket('allCategoriesList');
    this.isLoadingCategories = true;
    this.categoriesFailed = false;
    this.categories = [];
    this.allCategories = [allCatsCategory()];
    this.notifyListeners();
    const read = await this.readCategories(`/${storeId}/categories?lang=${encodeURIComponent(languageCode)}`);
    // The same objects in both lists.
    if (read && this.isLatest('allCategoriesList', all)) this.allCategories = [allCatsCategory(), ...read];
    if (!this.isLatest('categories', own)) return;
    if (read) this.categories = read;
    this.categoriesFailed = read === null;
    this.isLoadingCategories = false;
    this.notifyListeners();
  }

  /** Every category, for choosing one; always asked in Arabic. Leaves `categories` alone. */
  async fetchAllCategories(storeId: string): Promise<void> {
    const own = this.ticket('allCategoriesRead');
    const all = this.ticket('allCategoriesList');
    this.isLoadingAllCategories = true;
    this.allCategoriesFailed = false;
    this.allCategories = [allCatsCategory()];
    this.notifyListeners();
    const read = await this.readCategories(`/${storeId}/categories?lang=ar&allCats=true`);
    if (read && this.isLatest('allCategoriesList', all)) this.allCategories = [allCatsCategory(), ...read];
    if (!this.isLatest('allCategoriesRead', own)) return;
    this.allCategoriesFailed = read === null;
    this.isLoadingAllCategories = false;
    this.notifyListeners();
  }

  /**
   * One category read; null when it failed. Each entry is read on its own:
   * one that cannot be read is left out, the rest still count.
   */
  private async readCategories(suffix: string): Promise<Category[] | null> {
    try {
      const entries = envelopeEntries(await this.backend.get('VENDORS_URL', suffix));
      const out: Category[] = [];
      for (const entry of entries) {
        try {
          const category = categoryFromJson(entry);
          if (category) out.push(category);
        } catch (e) {
          log('error: ', e);
        }
      }
      return out;
    } catch (e) {
      reportFailure(e);
      return null;
    }
  }

  /**
   * The whole sub-category in one page. Products whose name contains
   * "empty" are placeholders the store keeps on the backend; they are never
   * listed. A malformed element ends the read as failed; the ones before it stay.
   */
  async fetchProducts(authorId: string, categoryId: string): Promise<void> {
    const own = this.ticket('products');
    this.loadingProducts = true;
    this.productsFailed = false;
    this.products = [];
    this.notifyListeners();
    const read: Product[] = [];
    let failed = false;
    try {
      const body = await this.backend.get(
        'PRODUCTS_URL',
        `?author=${encodeURIComponent(authorId)}&category=${encodeURIComponent(categoryId)}&per_page=1000` +
          // Only the keys the list reads: a full WooCommerce product is several times that size.
          `&_fields=${PRODUCT_JSON_KEYS.join(',')}`,
      );
      for (const element of asList(body, 'products')) {
        const product = Product.fromListJson(element);
        if (!product.name.includes('empty')) read.push(product);
      }
    } catch (e) {
      reportFailure(e);
      failed = true;
    }
    if (!this.isLatest('products', own)) return;
    this.products = read;
    this.productsFailed = failed;
    this.loadingProducts = false;
    this.notifyListeners();
  }

  /**
   * The variations of one product, a hundred a page, following the pages
   * WooCommerce reports (`X-WP-TotalPages`), so none is left out. With
   * `sendAfter`, the request waits for it: the read still takes its place at
   * once (its flags, and a later read taking over from it).
   */
  async fetchProductVariation(productId: string, sendAfter?: Promise<void>): Promise<void> {
    const own = this.ticket('variations');
    this.loadingVariations = true;
    this.variationsFailed = false;
    this.variations = [];
    this.notifyListeners();
    const read: Variation[] = [];
    let failed = false;
    try {
      if (sendAfter) {
        await sendAfter;
        if (!this.isLatest('variations', own)) return;
      }
      for (let page = 1; ; page++) {
        const { body, headers } = await this.backend.getWithHeaders(
          'PRODUCTS_URL',
          `/${encodeURIComponent(productId)}/variations?per_page=${VARIATIONS_PER_PAGE}&page=${page}`,
        );
        // A later read has taken over: asking for more pages of this one is wasted.
        if (!this.isLatest('variations', own)) return;
        const elements = asList(body, 'variations');
        for (const element of elements) read.push(variationFromJson(element));
        if (page >= totalPages(headers) || elements.length === 0) break;
      }
    } catch (e) {
      reportFailure(e);
      failed = true;
    }
    if (!this.isLatest('variations', own)) return;
    this.variations = read;
    this.variationsFailed = failed;
    this.loadingVariations = false;
    this.notifyListeners();
  }

  /** Reads one product into `currentProduct`; the result is its first category's id. */
  async getCatIDByProductID(productId: number | string): Promise<number | null> {
    const own = this.ticket('product');
    try {
      const body = asObject(
        await this.backend.get('PRODUCTS_URL', `/${encodeURIComponent(String(productId))}`),
        'product',
      );
      const product = Product.fromJson(body);
      if (this.isLatest('product', own)) this.currentProduct = product;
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
   * all of them. Without a match the previous value stays. It raises no
   * flag, so it lowers none: a categories read running meanwhile keeps its own.
   */
  async getParentCategoryBySubCatId(languageCode: string, storeId: string, subCatId: number): Promise<void> {
    const own = this.ticket('parent');
    this.notifyListeners();
    try {
      const body = await this.backend.get(
        'VENDORS_URL',
        `/${storeId}/categories?lang=${encodeURIComponent(languageCode)}`,
      );
      let match: [Category, SubCategory] | null = null;
      for (const entry of envelopeEntries(body)) {
        try {
          const parent = categoryHeadFromJson(entry);
          for (const sub of asList(asObject(entry).subCategories, 'subCategories')) {
            const map = subCategoryFromJson(sub);
            parent.childCats.push(map);
            if (map.id === subCatId) match = [parent, subCategoryFromJson(sub)];
          }
        } catch (e) {
          log('error: ', e);
        }
      }
      if (match && this.isLatest('parent', own)) this.subCategoryMatch = match;
    } catch (e) {
      reportFailure(e);
    } finally {
      this.notifyListeners();
    }
  }

  /**
   * Shows ("publish") or hides ("draft") a product in the customer app, and
   * says how it went: confirmed when the backend reports the status sent.
   * When its answer does not tell what the backend now holds (no answer, an
   * error object, values of the wrong type), the product is read again so
   * the caller can show the status that is really there.
   */
  async editProductPresence(productId: number, body: PresenceBody): Promise<PresenceOutcome> {
    this.productPresenceChanged = false;
    countUp(this.presenceRuns, productId);
    this.editingProductPresence = true;
    this.presenceProductId = productId;
    this.notifyListeners();
    let held: string | null = null;
    try {
      const answer = await this.backend.postForm('PRODUCTS_URL', `/${productId}`, { status: body.status });
      held = isObject(answer) && typeof answer.id === 'number' ? readText(answer, 'status') : null;
    } catch (e) {
      reportFailure(e);
    }
    if (held === null) held = await this.heldStatus(productId);
    countDown(this.presenceRuns, productId);
    this.editingProductPresence = this.presenceRuns.size > 0;
    const confirmed = held === body.status;
    if (confirmed) this.productPresenceChanged = true;
    // The listed product shows what the backend holds, whatever the change came to.
    if (held !== null) for (const p of this.products) if (p.id === productId) p.status = held;
    this.notifyListeners();
    return { confirmed, status: held };
  }

  /** The status the backend holds for a product, or null when it cannot be read. */
  private async heldStatus(productId: number): Promise<string | null> {
    try {
      const product = Product.fromJson(await this.backend.get('PRODUCTS_URL', `/${productId}`));
      return product.status === '' ? null : product.status;
    } catch (e) {
      reportFailure(e);
      return null;
    }
  }

  /** The variation name rule, offered here for the variation reads and writes. */
  _buildVariationName(attributes: readonly Json[]): string {
    return _buildVariationName(attributes);
  }

  // ------------------------------------------------------------ writes
  //
  // Each write raises its own flag for the overlays and returns its own
  // outcome, so two overlapping writes never read each other's result.

  /**
   * Creates a simple product from the new-product form; the answer carries
   * its id. When no answer tells either the id or a refusal (none came, or
   * none that can be read), the product may have been made all the same:
   * the outcome says so (`unanswered`), so that a second try is not sent
   * as if nothing had happened.
   */
  async createProduct(body: CreateProductBody): Promise<WriteOutcome<number>> {
    this.isCreatingProduct = true;
    this.notifyListeners();
    try {
      const answer = await this.backend.postForm('CREATE_PRODUCTS_URL', '', { ...body });
      const id = createdIdOf(answer);
      if (id !== null) return { ok: true, value: id };
      const refusal = messageOf(answer) !== null || (isObject(answer) && answer.Status === 0);
      return refusal ? refused(answer) : { ok: false, message: null, unanswered: true };
    } catch (e) {
      reportFailure(e);
      return { ok: false, message: null, unanswered: true };
    } finally {
      this.isCreatingProduct = false;
      this.notifyListeners();
    }
  }

  /**
   * Sends the editor's form. Confirmed only when the product the backend
   * answers with holds exactly the texts that were sent; the confirmed
   * product then takes the place of the listed one. When the answer tells
   * neither the change nor a refusal (no answer, or one that cannot be
   * read), the product is read again to see whether the change was made.
   */
  async editProductSettings(productId: number, body: ProductEditBody): Promise<WriteOutcome<Product>> {
    this.isEditingProduct = true;
    this.notifyListeners();
    try {
      const answer = await answerOf(this.backend.postJson('PRODUCTS_URL', `/${productId}`, body, 'Content-Type'));
      const answered = productIn(answer);
      if (!answered && messageOf(answer) !== null) return refused(answer);
      const product = answered ?? productIn(await answerOf(this.backend.get('PRODUCTS_URL', `/${productId}`)));
      if (!product) return refused(answer);
      const confirmed =
        body.stock_status === product.stockStatus &&
        body.name === product.name &&
        body.regular_price === product.regularPrice &&
        body.sale_price === product.salePrice &&
        body.description === product.description;
      if (!confirmed) return refused(answer);
      const at = this.products.map((p) => p.id).lastIndexOf(product.id);
      if (at >= 0) this.products[at] = product;
      return { ok: true, value: product };
    } finally {
      this.isEditingProduct = false;
      this.notifyListeners();
    }
  }

  /**
   * Changes a variation's stock and prices. A confirmed answer becomes a
   * fresh variation map in `variations`, so its row shows what the backend holds.
   * When the answer tells neither the change nor a refusal (no answer, or
   * one that cannot be read), the variation is read again: the change may
   * have been made, and its row then shows what is really there.
   */
  async editVariationSettings(
    productId: number,
    variationId: number,
    body: VariationEditBody,
  ): Promise<WriteOutcome<Variation>> {
    countUp(this.variationRuns, variationId);
    this.editingVariation = true;
    this.variationSettingsChanged = false;
    this.editingVarID = variationId;
    this.notifyListeners();
    const path = `/${productId}/variations/${variationId}`;
    try {
      const answer = await answerOf(this.backend.postJson('PRODUCTS_URL', path, body, 'Content-Type'));
      const answered = variationIn(answer);
      if (!answered && messageOf(answer) !== null) return refused(answer);
      const variation = answered ?? variationIn(await answerOf(this.backend.get('PRODUCTS_URL', path)));
      if (!variation) return refused(answer);
      const confirmed =
        body.stock_status === variation.stockStatus &&
        body.regular_price === variation.regularPrice &&
        body.sale_price === variation.salePrice;
      // A variation read again is what the backend holds, confirmed or not.
      if (confirmed || !answered) {
        const at = this.variations.map((v) => v.id).lastIndexOf(variation.id);
        if (at >= 0) this.variations[at] = variation;
      }
      if (!confirmed) return refused(answer);
      this.variationSettingsChanged = true;
      return { ok: true, value: variation };
    } finally {
      countDown(this.variationRuns, variationId);
      this.editingVariation = this.variationRuns.size > 0;
      this.notifyListeners();
    }
  }

  /** Whether a show/hide change of this product is under way. */
  isChangingPresence(productId: number): boolean {
    return this.presenceRuns.has(productId);
  }

  /** Whether a change of this variation is under way. */
  isEditingVariation(variationId: number): boolean {
    return this.variationRuns.has(variationId);
  }

  /**
   * Uploads a picture to the site's media library. A media object with a
   * "source_url" clears `pickedImage`; anything else keeps it for a retry.
   */
  async uploadImage(title: string, file: File): Promise<WriteOutcome<MediaObject>> {
    this.uploadingImage = true;
    this.notifyListeners();
    let answer: unknown = null;
    try {
      const form = new FormData();
      form.append('title', title);
      // Sent as plain bytes under the picture's own file name; the server tells the type from the content.
      form.append('file', new Blob([file], { type: 'application/octet-stream' }), file.name);
      answer = await this.backend.postMultipart('MEDIA_UPLOAD_URL', '', form);
    } catch (e) {
      reportFailure(e);
    } finally {
      this.uploadingImage = false;
      this.notifyListeners();
    }
    const media = mediaOf(answer);
    if (!media) return refused(answer);
    this.pickedImage = null;
    this.notifyListeners();
    return { ok: true, value: media };
  }
}

/** What a write ends with: the confirmed value, or a refusal with the server's own words when it gave any. */
export type WriteOutcome<T> =
  | { ok: true; value: T }
  | {
      ok: false;
      message: string | null;
      /** No answer told whether the write was made (only a create says so). */
      unanswered?: boolean;
    };

/** The form fields of a new product; every value is a text, "" when unset. */
export interface CreateProductBody {
  vendor_id: string;
  stock_status: string;
  category_id: string;
  product_name: string;
  regular_price: string;
  sale_price: string;
  description: string;
  /** The uploaded media item's id, or "". */
  image_id: string;
}

/** The editor's JSON body; "images" only when the product has a picture. */
export interface ProductEditBody {
  stock_status: string;
  categories: [{ id: number; name: string }];
  name: string;
  regular_price: string;
  /** "" removes the sale price. */
  sale_price: string;
  description: string;
  images?: [{ src: string }];
}

export interface VariationEditBody {
  stock_status: string;
  regular_price: string;
  sale_price: string;
}

/** The WordPress media object of an upload; the screens use "id" and "source_url". */
export interface MediaObject {
  id: number;
  source_url: string;
  [key: string]: Json;
}

/** The backend's own explanation: WordPress and WooCommerce say "message", the store endpoints "Message". */
function messageOf(answer: unknown): string | null {
  if (!isObject(answer)) return null;
  for (const key of ['message', 'Message']) {
    const m = answer[key];
    if (typeof m === 'string' && m.trim() !== '') return m;
  }
  return null;
}

function refused(answer: unknown): { ok: false; message: string | null } {
  return { ok: false, message: messageOf(answer) };
}

/** The id of a created product: at the top of the answer, or in its "Data". */
function createdIdOf(answer: unknown): number | null {
  if (!isObject(answer) || answer.Status === 0) return null;
  for (const holder of [answer, answer.Data]) {
    const id = isObject(holder) ? holder.id : undefined;
    if (typeof id === 'number' && Number.isInteger(id) && id > 0) return id;
  }
  return null;
}

/** A request's answer, or null when none came or it was not JSON (the failure is logged). */
async function answerOf(request: Promise<unknown>): Promise<unknown> {
  try {
    return await request;
  } catch (e) {
    reportFailure(e);
    return null;
  }
}

/** The record an answer carries (an object with an id), or null when it carries none that `read` can read. */
function recordIn<T>(answer: unknown, read: (json: Json) => T): T | null {
  if (!isObject(answer) || answer.id === undefined) return null;
  try {
    return read(answer);
  } catch (e) {
    log('error: ', e);
    return null;
  }
}

const productIn = (answer: unknown) => recordIn(answer, (json) => Product.fromListJson(json));
const variationIn = (answer: unknown) => recordIn(answer, variationFromJson);

function mediaOf(answer: unknown): MediaObject | null {
  if (!isObject(answer) || typeof answer.source_url !== 'string' || typeof answer.id !== 'number') return null;
  return answer as MediaObject;
}

/** One more write of `id` under way. */
function countUp(runs: Map<number, number>, id: number): void {
  runs.set(id, (runs.get(id) ?? 0) + 1);
}

/** One write of `id` ended; an id with none left is taken out. */
function countDown(runs: Map<number, number>, id: number): void {
  const left = (runs.get(id) ?? 1) - 1;
  if (left > 0) runs.set(id, left);
  else runs.delete(id);
}
