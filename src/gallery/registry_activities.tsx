// Gallery entries of the protected area's activities; the table in registry.tsx takes them all.
// They read the establishment the merchant store holds: open them with `?establishment=<id>`.

import type { ActivityFormProps } from '../screens/merchant/activities/activity_form';
import type { LinkOffersProps } from '../screens/merchant/activities/link_offers';
import type { ManageActivitiesProps } from '../screens/merchant/activities/manage_activities';
import { kitEntry, type KitEntry } from './kit_entry';

export const activitiesEntries: Readonly<Record<string, KitEntry>> = {
  ManageActivities: kitEntry<ManageActivitiesProps>({
    load: () => import('../screens/merchant/activities/manage_activities').then((m) => m.ManageActivities),
    callbacks: {},
  }),
  ActivityDetails: kitEntry<{ activityId: string }>({
    load: () => import('../screens/merchant/activities/activity_details').then((m) => m.ActivityDetails),
    callbacks: {},
  }),
  ActivityForm: kitEntry<ActivityFormProps>({
    load: () => import('../screens/merchant/activities/activity_form').then((m) => m.ActivityForm),
    callbacks: { onSaved: 0 },
  }),
  LinkOffers: kitEntry<LinkOffersProps>({
    load: () => import('../screens/merchant/activities/link_offers').then((m) => m.LinkOffers),
    callbacks: { onSelected: 1 },
  }),
};
