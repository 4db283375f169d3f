// Gallery entries of the notices and banners: the sign-up invitation, the
// welcome card, the start-up failure, the header's profile button, the city's
// contacts, the verification state, the quick survey and the scratch-map
// invitation; the table in registry.tsx takes them all.

import { useEffect, useState, type ComponentProps } from 'react';
import { Place } from '../models/place_model';
import { GuestProvider } from '../provider/guest_provider';
import { useStore } from '../provider/provider_scope';
import type { FailedInit } from '../widgets/failed_init';
import type { MiniSurvey } from '../widgets/mini_survey';
import type { NoAccountBanner } from '../widgets/no_account_banner';
import type { ProfileIcon } from '../widgets/profile_icon';
import type { ScratchMapFeature } from '../widgets/scratch_map_feature';
import { overlayCaller, type InOverlay } from './kit_standins';
import { kitEntry, type KitCallerProps, type KitEntry } from './kit_entry';
import { record } from './kit_props';

type NoAccountKitProps = ComponentProps<typeof NoAccountBanner> & InOverlay;

export interface CityContactsKitProps {
  /** The city the locality home would have loaded. */
  locationId: string;
}

/** Stands in for the locality home: loads the city, then the contacts show what the store holds. */
function CityContactsCaller({ View, props }: KitCallerProps<CityContactsKitProps>) {
  const guest = useStore(GuestProvider);
  const [ready, setReady] = useState(false);
  const { locationId } = props;
  useEffect(() => {
    void guest.getDestinations(() => setReady(true), { type: 'city', locationId });
  }, [guest, locationId]);
  return ready ? <View {...props} /> : null;
}

type ScratchMapKitProps = ComponentProps<typeof ScratchMapFeature>;

/** The locality home hands the guest store itself, which holds the featured provinces of the home data. */
function ScratchMapCaller({ View, props }: KitCallerProps<ScratchMapKitProps>) {
  const guest = useStore(GuestProvider);
  return <View {...props} guestProvider={props.guestProvider ?? guest} />;
}

export const noticesEntries: Readonly<Record<string, KitEntry>> = {
  // `inDialog: true` is the sign-up dialog's copy, which closes before it opens the sign-in page.
  NoAccountBanner: kitEntry<NoAccountKitProps>({
    load: () => import('../widgets/no_account_banner').then((m) => m.NoAccountBanner),
    callbacks: { onClose: 1 },
    caller: overlayCaller<NoAccountKitProps>(),
    frame: { width: 300, height: 500 },
  }),
  // The welcome dialog's card, on the dialog's dark barrier.
  TLIntro: kitEntry<InOverlay>({
    load: () => import('../widgets/tl_intro').then((m) => m.TLIntro),
    callbacks: { onClose: 1 },
    caller: overlayCaller<InOverlay>('rgba(0, 0, 0, 0.87)'),
    frame: { width: 300, height: 300 },
  }),
  FailedInit: kitEntry<ComponentProps<typeof FailedInit>>({
    load: () => import('../widgets/failed_init').then((m) => m.FailedInit),
    callbacks: { onRetry: 0 },
    frame: { width: 390 },
  }),
  // Shows the signed-in user of the stored token.
  ProfileIcon: kitEntry<ComponentProps<typeof ProfileIcon>>({
    load: () => import('../widgets/profile_icon').then((m) => m.ProfileIcon),
    callbacks: { onTap: 0 },
  }),
  CityContacts: kitEntry<CityContactsKitProps>({
    load: () => import('../widgets/city_contacts').then((m) => m.CityContacts),
    callbacks: {},
    caller: CityContactsCaller,
    frame: { width: 360 },
  }),
  VerificationStatusBanner: kitEntry<{ place: Place }>({
    load: () => import('../widgets/establishment_verification_status').then((m) => m.VerificationStatusBanner),
    decoders: { place: record(Place) },
    callbacks: {},
    frame: { width: 360 },
  }),
  MiniSurvey: kitEntry<ComponentProps<typeof MiniSurvey>>({
    load: () => import('../widgets/mini_survey').then((m) => m.MiniSurvey),
    callbacks: { onAnswer: 1 },
    frame: { width: 360 },
  }),
  ScratchMapFeature: kitEntry<ScratchMapKitProps>({
    load: () => import('../widgets/scratch_map_feature').then((m) => m.ScratchMapFeature),
    callbacks: {},
    caller: ScratchMapCaller,
    frame: { width: 390 },
  }),
};
