// Counts and amounts are written here rather than by Intl.NumberFormat: a
// page's first Intl formatter loads its locale data, about 25 ms here and
// some four times that on a phone, inside the first screen's start-up. Intl
// stays for what this does not cover, made when first needed.

let compact: Intl.NumberFormat | undefined;
/** Each unit's power of ten and its letter. */
const UNITS: readonly (readonly [number, string])[] = [
  [0, ''],
  [3, 'K'],
  [6, 'M'],
  [9, 'B'],
  [12, 'T'],
];

/** `x` (≥ 0, not in exponent form) rounded to `decimals` places, halves up, by its decimal text. */
export function roundDecimalText(x: number, decimals: number): number {
  return Number(`${Math.round(Number(`${x}e${decimals}`))}e-${decimals}`);
}

/**
 * Short compact count, as en-US writes it: 1,200 → "1.2K", 15,300 → "15K",
 * 2,500,000 → "2.5M"; two significant digits, or the whole units if more.
 */
export function shortenNumber(value: number): string {
  const magnitude = Math.abs(value);
  if (!Number.isFinite(value) || magnitude >= 1e15 || (magnitude !== 0 && magnitude < 1e-6)) {
    compact ??= new Intl.NumberFormat('en-US', { notation: 'compact', compactDisplay: 'short' });
    return compact.format(value);
  }
  let unit = 0;
  while (unit < UNITS.length - 1 && magnitude >= 10 ** UNITS[unit + 1][0]) unit++;
  const sign = value < 0 || Object.is(value, -0) ? '-' : '';
  if (magnitude === 0) return `${sign}0`;
  for (;;) {
    const scaled = Number(`${magnitude}e-${UNITS[unit][0]}`);
    // Two significant digits below 10 of a unit, the whole units from there.
    const decimals = scaled < 1 ? 1 - Math.floor(Math.log10(scaled)) : scaled < 10 ? 1 : 0;
    const rounded = roundDecimalText(scaled, decimals);
    // 999,950 rounds to 1000K, which is written 1M.
    if (rounded >= 1000 && unit < UNITS.length - 1) {
      unit++;
      continue;
    }
    return `${sign}${rounded}${UNITS[unit][1]}`;
  }
}
