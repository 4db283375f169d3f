/** One printed figure of `npm run bench`. */
export interface Figure {
  name: string;
  value: string;
  /** The goal, when the figure has one. */
  target?: string;
  ok?: boolean;
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
