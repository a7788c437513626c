import { isArabic } from './language';

/**
 * Catalogue names often carry both language variants joined by "-"
 * ("Dairy-ألبان"): the second part is the Arabic one, the first the
 * English one. A name without a dash is shown whole; parts after the
 * second are never shown.
 */
export function displayName(name: string, languageCode: string | null | undefined): string {
  const parts = name.split('-');
  if (parts.length < 2) return name;
  return (isArabic(languageCode) ? parts[1] : parts[0]) ?? name;
}
