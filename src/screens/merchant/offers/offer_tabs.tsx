/*
 * Puts a row of offer type tabs above a single offer list for the establishment the merchant store
 * holds. Tabs are derived from the establishment and the guest store's offer types, and the
 * selected position decides which type is passed down. The controller is handed on untouched, so
 * the list on screen is the one that binds to it.
 */
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { GuestProvider } from '../../../provider/guest_provider';
import { MerchantProvider } from '../../../provider/merchant_provider';
import { useProvider, useStore } from '../../../provider/provider_scope';
import { GREY, useCustomTheme } from '../../../utilities/custom_theme';
import { MerchantOfferListController, OfferList } from './offer_list';
import { offerTabsOf } from './offer_form_rules';

/**
 * Passed on so that a user of the tabs can create the controller without importing the list's
 * module.
 */
export { MerchantOfferListController };

/** The offers tab of the managed establishment: one tab per offer type it offers. */
export function OfferTabs({ controller }: { controller?: MerchantOfferListController | null }) {
  const theme = useCustomTheme();
  const merchant = useProvider(MerchantProvider);
  const guest = useStore(GuestProvider);
  const establishment = merchant.establishment;
  // Built once for the establishment shown; a later change of it keeps the tabs.
  const establishmentId = establishment?.id ?? null;
  const tabs = useMemo(
    () => (establishment ? offerTabsOf(establishment, guest.offerTypes) : null),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [establishmentId, guest],
  );
  // A position, not a type id, so it outlives a change of the tabs below it.
  const [index, setIndex] = useState(0);
  // With no establishment in the store there are no tabs to build, so a spinner stands in. The
  // check comes after the hooks, which have to run on every render.
  if (establishment === null || tabs === null) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading offers" sx={{ color: theme.primaryColor }} />
      </Box>
    );
  }
  // Held to the last tab if the position runs past the end: position 4 with three tabs gives
  // tabs[2].
  const type = tabs[Math.min(index, tabs.length - 1)];
  // The list is keyed by type id and name, so switching tabs mounts a new OfferList. Its paging
  // starts over, and the old list's controller binding is released on unmount.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Tabs value={index} onChange={(_e, next: number) => setIndex(next)} variant="scrollable"
        scrollButtons="auto"
        aria-label="Offer types"
        textColor="inherit"
        sx={{ '& .MuiTab-root': { textTransform: 'none', fontWeight: 600, color: GREY[700], opacity: 1 }, '& .Mui-selected': { color: theme.primaryColor }, '& .MuiTabs-indicator': { backgroundColor: theme.primaryColor } }}
      >
        {tabs.map((t, i) => (
          <Tab key={`${t.id}-${t.name}`} label={t.name} id={`offer-tab-${i}`} aria-controls="offer-tab-panel" />
        ))}
      </Tabs>
      <Box role="tabpanel" id="offer-tab-panel" aria-labelledby={`offer-tab-${index}`} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <OfferList
          key={`${type.id}-${type.name}`}
          params={{ offerTypeId: type.id, offerTypeName: type.name, establishmentId: establishment.id }}
          controller={controller}
        />
      </Box>
    </Box>
  );
}
