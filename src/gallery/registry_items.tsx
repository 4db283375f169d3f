// Gallery entries of the items views; the table in registry.tsx takes them all.

import type { KitEntry } from './kit_entry';

export const itemsEntries: Readonly<Record<string, KitEntry>> = {};
