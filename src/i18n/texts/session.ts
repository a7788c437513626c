import type { Bilingual } from '../language';

/** Texts of the session screens. */
export const sessionTexts = {} satisfies Record<string, Bilingual>;
