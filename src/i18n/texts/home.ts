import type { Bilingual } from '../language';

/** Texts of the home screens. */
export const homeTexts = {} satisfies Record<string, Bilingual>;
