/**
 * The decimal text of a real number: the shortest text that reads back as
 * the same number, always with at least one digit after the point, so a
 * whole number keeps its ".0" (150 gives "150.0", 99.5 gives "99.5").
 * Very large and very small magnitudes keep the exponent form ("1e+21").
 */
export function decimalText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (!Number.isFinite(value) || /[.e]/.test(text)) return text;
  return `${text}.0`;
}
