// The default text of a real number: always at least one decimal, so 5 reads
// "5.0" and 1500.5 reads "1500.5". JSON cannot tell 5 from 5.0, so anything
// that shows a real's text goes through here.

/** Shortest exact text of `n` as a real: 5 → "5.0", 950 → "950.0", 1500.5 → "1500.5", -0 → "-0.0". */
export function realToString(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  if (n === Infinity) return 'Infinity';
  if (n === -Infinity) return '-Infinity';
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  // Exponent forms ("1e+21", "1e-7") already read as reals.
  if (text.includes('.') || text.includes('e')) return text;
  return `${text}.0`;
}
