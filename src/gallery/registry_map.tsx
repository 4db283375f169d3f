// Gallery entries of the establishment map and its point picker; the table in registry.tsx takes them all.
// In manage mode the map reads the establishment the merchant store holds: open it with `&establishment=<id>`.

import { Place } from '../models/place_model';
import type { AddPointProps } from '../screens/merchant/establishment/manage_map_add_point';
import type { ScreenProps } from '../utilities/app_route';
import { kitEntry, type KitEntry } from './kit_entry';
import { nullable, record } from './kit_props';

export const mapEntries: Readonly<Record<string, KitEntry>> = {
  ManageMap: kitEntry<ScreenProps['ManageMap']>({
    load: () => import('../screens/merchant/establishment/manage_map').then((m) => m.ManageMap),
    decoders: { place: nullable(record(Place)) },
    callbacks: {},
    frame: { height: 700 },
  }),
  AddPoint: kitEntry<AddPointProps>({
    load: () => import('../screens/merchant/establishment/manage_map_add_point').then((m) => m.AddPoint),
    callbacks: { onSave: 2 },
    frame: { width: 400, height: 400 },
  }),
};
