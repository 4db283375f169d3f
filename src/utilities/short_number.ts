const compact = new Intl.NumberFormat('en-US', { notation: 'compact', compactDisplay: 'short' });

/** Short compact count: 1,200 → "1.2K", 15,300 → "15K", 2,500,000 → "2.5M". */
export function shortenNumber(value: number): string {
  return compact.format(value);
}
