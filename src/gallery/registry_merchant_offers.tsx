// Gallery entries of the merchant's offers tab and an offer's available dates; the table in registry.tsx takes them all.

import { useState } from 'react';
import Box from '@mui/material/Box';
import { Offer } from '../models/offer_model';
import { MerchantProvider } from '../provider/merchant_provider';
import { useProvider } from '../provider/provider_scope';
import { MerchantOfferListController } from '../screens/merchant/offers/offer_list';
import { primaryCategoryOf } from '../screens/merchant/offers/offer_form_rules';
import { Button } from '../widgets/button';
import { kitEntry, type KitCallerProps, type KitEntry } from './kit_entry';
import { record } from './kit_props';

interface OfferTabsProps {
  controller?: MerchantOfferListController | null;
}

interface AvailableDatesProps {
  offer: Offer;
  placeId: string;
}

/** The merchant panel's part: "Add Offer" in its bar reaches the visible tab's list through the controller. */
function OfferTabsCaller({ View, props }: KitCallerProps<OfferTabsProps>) {
  const merchant = useProvider(MerchantProvider);
  const [controller] = useState(() => new MerchantOfferListController());
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ p: '10px' }}>
        <Button text="Add Offer" onTap={merchant.establishment ? () => controller.run(primaryCategoryOf(merchant.establishment)) : undefined} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <View {...props} controller={controller} />
      </Box>
    </Box>
  );
}

export const merchantOffersEntries: Readonly<Record<string, KitEntry>> = {
  OfferTabs: kitEntry<OfferTabsProps>({
    load: () => import('../screens/merchant/offers/offer_tabs').then((m) => m.OfferTabs),
    callbacks: {},
    caller: OfferTabsCaller,
    // Fits a 1280 × 800 window with the gallery's heading, so the grid's end can come into view.
    frame: { height: 640 },
  }),
  AvailableDates: kitEntry<AvailableDatesProps>({
    load: () => import('../screens/merchant/offers/available_dates').then((m) => m.AvailableDates),
    decoders: { offer: record(Offer) },
    callbacks: {},
    frame: { height: 640 },
  }),
};
