// Gallery entries of the controls views; the table in registry.tsx takes them all.

import type { KitEntry } from './kit_entry';

export const controlsEntries: Readonly<Record<string, KitEntry>> = {};
