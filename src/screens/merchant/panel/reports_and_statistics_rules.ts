// The reports' year menu and month labels.

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** "1" … "12" to the month's name; any other text "None". */
export function getMonth(text: string): string {
  return /^(?:[1-9]|1[0-2])$/.test(text) ? MONTHS[Number(text) - 1] : 'None';
}

/** Every year from 2022 (or the current one, if earlier) up to ten years after the current one. */
export function reportYears(currentYear: number): number[] {
  const first = Math.min(2022, currentYear);
  return Array.from({ length: currentYear + 10 - first + 1 }, (_, i) => first + i);
}
