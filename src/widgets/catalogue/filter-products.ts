import { normalise } from '../../i18n/normalise';
import type { Product } from '../../providers/product';

/**
 * The products whose name contains the query, compared lower-cased and
 * normalised (so أ finds ا, and كرة finds كره). One pass over the list;
 * an empty query keeps everything.
 */
export function filterProducts(products: readonly Product[], query: string): Product[] {
  const q = normalise(query.toLowerCase());
  const out: Product[] = [];
  for (const p of products) {
    if (typeof p.name === 'string' && normalise(p.name.toLowerCase()).includes(q)) out.push(p);
  }
  return out;
}
