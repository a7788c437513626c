import type { Bilingual } from '../language';

/** Texts of the catalogue screens. */
export const catalogueTexts = {} satisfies Record<string, Bilingual>;
