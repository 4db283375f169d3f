// Gallery entries of the discovery grids; the table in registry.tsx takes them all.

import { useEffect, useState } from 'react';
import { GuestProvider } from '../provider/guest_provider';
import { useProvider } from '../provider/provider_scope';
import { openSearchDestinations } from '../screens/guest/guest_home/search_destinations_open';
import { Button } from '../widgets/button';
import { kitEntry, type KitEntry } from './kit_entry';

export interface SearchOpenerProps {
  /** The province the locality home would have loaded. */
  locationId: string;
}

/** Stands in for the locality home: loads the province, then its button opens the search sheet. */
function SearchOpener({ locationId }: SearchOpenerProps) {
  const guest = useProvider(GuestProvider);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void guest.getDestinations((code) => setReady(code === 200), { type: 'province', locationId });
  }, [guest, locationId]);
  const name = guest.selectedLocation !== null && 'name' in guest.selectedLocation ? String(guest.selectedLocation.name) : '';
  return ready ? <Button text={`Search in ${name}`} onTap={() => void openSearchDestinations()} /> : null;
}

export const gridsEntries: Readonly<Record<string, KitEntry>> = {
  SearchDestinations: kitEntry<SearchOpenerProps>({
    load: () => Promise.resolve(SearchOpener),
    callbacks: {},
  }),
};
