// Gallery entries of the establishment forms' own inputs; the table in registry.tsx takes them all.

import type { UploadFileProps } from '../widgets/form/upload_file';
import { kitEntry, type KitEntry } from './kit_entry';

export const merchantFormEntries: Record<string, KitEntry> = {
  UploadFile: kitEntry<UploadFileProps>({
    load: () => import('../widgets/form/upload_file').then((m) => m.UploadFile),
    callbacks: { onPicked: 1 },
    frame: { width: 360 },
  }),
};
