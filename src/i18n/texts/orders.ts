import type { Bilingual } from '../language';

/** Texts of the orders screens. */
export const ordersTexts = {} satisfies Record<string, Bilingual>;
