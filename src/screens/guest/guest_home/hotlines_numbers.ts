// One contact of the hotline directory as its row shows it, and the dialer
// link of one of its numbers. The directory comes from the backend as sent,
// so nothing about a contact's shape is taken for granted.

/** What the row of one contact shows: its bold name and its tappable numbers. */
export interface ContactRow {
  name: string;
  numbers: string[];
}

/** The `number` of a contact as text: a JSON number is read as its text; anything else counts as missing. */
export function numberTextOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The row of a contact, or null when it has no number (such a contact takes
 * no space). Several numbers are split on "/" and ";" and trimmed; a single
 * one is kept exactly as received.
 */
export function numbersHandler(contact: unknown): ContactRow | null {
  if (typeof contact !== 'object' || contact === null) return null;
  const { name, number } = contact as { name?: unknown; number?: unknown };
  const text = numberTextOf(number);
  if (text === '') return null;
  const numbers = /[/;]/.test(text) ? text.split(/[/;]/).map((part) => part.trim()).filter((part) => part !== '') : [text];
  return { name: textOf(name), numbers };
}

/**
 * The "tel:" link of a number: only digits, "+", "(", ")", "-" and blanks go
 * into it, so a number can never steer the link elsewhere; null when no digit
 * is left to dial.
 */
export function telLinkOf(number: string): string | null {
  const dialled = number.replace(/[^0-9+()\- ]/g, '').trim();
  return /\d/.test(dialled) ? `tel:${dialled}` : null;
}

/** The entries of a province's `citymunicipalities` as the sections read them. */
export interface HotlineCity {
  name: string;
  contacts: unknown[];
}

export function hotlineCityOf(entry: unknown): HotlineCity {
  if (typeof entry !== 'object' || entry === null) return { name: '', contacts: [] };
  const { name, contactNumbers } = entry as { name?: unknown; contactNumbers?: unknown };
  return { name: textOf(name), contacts: Array.isArray(contactNumbers) ? contactNumbers : [] };
}

/** The provinces of one island group, by name lower-cased; the island must match exactly. */
export function provincesOfIsland<T extends { name: string; island: string }>(provinces: readonly T[], island: string): T[] {
  const key = (p: T) => p.name.toLowerCase();
  return [...provinces].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0)).filter((p) => p.island === island);
}
