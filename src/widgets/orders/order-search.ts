import { normalise } from '../../i18n/normalise';
import { texts } from '../../i18n/texts';
import type { Order } from '../../providers/order';

/**
 * The search fields by their labels. A page keeps the label it chose (in
 * the language of that moment), so either language's label names a field.
 */
export type SearchFieldKind = 'id' | 'name' | 'phone';

const KIND_BY_LABEL: ReadonlyMap<string, SearchFieldKind> = new Map([
  [texts.searchById.en, 'id'],
  [texts.searchById.ar, 'id'],
  [texts.searchByName.en, 'name'],
  [texts.searchByName.ar, 'name'],
  [texts.searchByPhone.en, 'phone'],
  [texts.searchByPhone.ar, 'phone'],
]);

export const searchFieldsEnglish = [texts.searchById.en, texts.searchByName.en, texts.searchByPhone.en] as const;
export const searchFieldsArabic = [texts.searchById.ar, texts.searchByName.ar, texts.searchByPhone.ar] as const;

export function searchFieldKind(label: string): SearchFieldKind | undefined {
  return KIND_BY_LABEL.get(label);
}

/**
 * The orders of `list`, in order, that the text matches under the field:
 * the whole number for an id, a part of the normalised name, a part of the
 * phone; all without regard to case. Orders without a name or phone never
 * match those fields.
 */
export function searchOrders(list: readonly Order[], fieldLabel: string, text: string): Order[] {
  const kind = searchFieldKind(fieldLabel);
  const query = text.toLowerCase();
  switch (kind) {
    case 'id':
      return list.filter((o) => o.id !== null && o.id.toLowerCase() === query);
    case 'name': {
      const wanted = normalise(query);
      return list.filter((o) => o.customerName != null && normalise(o.customerName.toLowerCase()).includes(wanted));
    }
    case 'phone':
      return list.filter((o) => o.customerPhone != null && o.customerPhone.toLowerCase().includes(query));
    default:
      return [];
  }
}

/** How long typing must pause before an order number that is not loaded is looked up. */
export const NUMBER_LOOKUP_DELAY_MS = 400;

/** A text that can be an order number: a positive whole number in ASCII digits. */
export function isOrderNumber(text: string): boolean {
  return /^[1-9]\d{0,17}$/.test(text.trim());
}
