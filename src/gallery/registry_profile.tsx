// Gallery entries of the account page; the table in registry.tsx takes them all.

import type { ProfileProps } from '../screens/guest/profile';
import { kitEntry, type KitEntry } from './kit_entry';

export const profileEntries: Readonly<Record<string, KitEntry>> = {
  Profile: kitEntry<ProfileProps>({
    load: () => import('../screens/guest/profile').then((m) => m.Profile),
    callbacks: { onClose: 0 },
    frame: { width: 390, height: 760 },
  }),
};
