// Gallery entries of the cards views; the table in registry.tsx takes them all.

import type { KitEntry } from './kit_entry';

export const cardsEntries: Readonly<Record<string, KitEntry>> = {};
