import { normalise } from '../../i18n/normalise';
import type { Product } from '../../providers/product';

/**
 * Each product's name as the search compares it (lower-cased, normalised),
 * made once per product and name: a keystroke then only compares. Keyed by
 * the record, so an edited name is normalised again and a dropped list
 * takes its entries with it.
 */
const searchNames = new WeakMap<Product, { name: string; key: string }>();

function searchName(p: Product): string | null {
  if (typeof p.name !== 'string') return null;
  const known = searchNames.get(p);
  if (known && known.name === p.name) return known.key;
  const key = normalise(p.name.toLowerCase());
  searchNames.set(p, { name: p.name, key });
  return key;
}

/** Normalises the names of a list that has just arrived, so the first keystroke finds them ready. */
export function prepareProductSearch(products: readonly Product[]): void {
  for (const p of products) searchName(p);
}

/**
 * Runs `prepareProductSearch` once the browser is idle (after the list has
 * been painted), and returns what cancels it.
 */
export function prepareProductSearchWhenIdle(products: readonly Product[]): () => void {
  const run = () => prepareProductSearch(products);
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  // WebKit has no idle callbacks.
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}

/**
 * The products whose name contains the query, compared lower-cased and
 * normalised (so أ finds ا, and كرة finds كره). One pass over the list;
 * an empty query keeps everything.
 */
export function filterProducts(products: readonly Product[], query: string): Product[] {
  const q = normalise(query.toLowerCase());
  const out: Product[] = [];
  for (const p of products) {
    if (searchName(p)?.includes(q)) out.push(p);
  }
  return out;
}

/**
 * Whether every product `next` finds is among those `previous` found, so a
 * keystroke that adds to the query only needs to look through the last
 * result: true when the normalised `next` begins with the normalised
 * `previous` (a name containing the longer text contains its start).
 */
export function refinesQuery(previous: string, next: string): boolean {
  return normalise(next.toLowerCase()).startsWith(normalise(previous.toLowerCase()));
}
