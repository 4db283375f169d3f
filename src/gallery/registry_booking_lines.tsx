// Gallery entries of the booking form's offer lines and panel; the table in registry.tsx takes them all.

import { useState } from 'react';
import Box from '@mui/material/Box';
import { OfferExtra } from '../models/booking_model';
import { Offer } from '../models/offer_model';
import { BookingProvider } from '../provider/booking_provider';
import { useProvider } from '../provider/provider_scope';
import type { RoundedContainerProps } from '../widgets/booking/rounded_container';
import type { OfferItemProps } from '../widgets/booking/offer_item';
import type { OfferItemTranpoProps } from '../widgets/booking/offer_item_tranpo';
import type { GuestRowLike } from '../widgets/booking/offer_item_rules';
import { kitEntry, type KitCallerProps, type KitEntry } from './kit_entry';
import { listOf, record } from './kit_props';

/** The booking form: the rows it holds get the rates the line decides, and go back to the line. */
function OfferItemCaller({ View, props }: KitCallerProps<OfferItemProps>) {
  const [rows, setRows] = useState<readonly GuestRowLike[] | null | undefined>(props.guestInfo);
  return (
    <View
      {...props}
      guestInfo={rows}
      onGuestRates={(priced) => {
        setRows(priced);
        props.onGuestRates?.(priced);
      }}
    />
  );
}

/** The booking form's panel around the line, with the route entries the booking in progress holds. */
function OfferItemTranpoCaller({ View, props }: KitCallerProps<OfferItemTranpoProps>) {
  const extras = useProvider(BookingProvider).bookingData.selectedOffersExtra;
  return (
    <Box sx={{ backgroundColor: 'white', p: '15px' }}>
      <View {...props} />
      {!props.viewOnly && (
        <Box component="ul" aria-label="Route entries" sx={{ fontSize: 12, m: 0, pl: '20px' }}>
          {extras.map((e, i) => {
            const entry = e as OfferExtra;
            return <li key={i}>{`${entry.routeId}: ${entry.selectedRates?.type ?? 'no rate'}, ${entry.withDriver ? 'with driver' : 'without driver'}`}</li>;
          })}
        </Box>
      )}
    </Box>
  );
}

type RoundedContainerKitProps = Omit<RoundedContainerProps, 'child'> & { text?: string };

/** Two panels as a form stacks them: the first with the margin given, on the form's grey page. */
function RoundedContainerCaller({ View, props }: KitCallerProps<RoundedContainerProps>) {
  const { text, ...rest } = props as RoundedContainerKitProps;
  const child = <Box sx={{ fontSize: 14 }}>{text ?? 'Selected Offers'}</Box>;
  return (
    <Box sx={{ backgroundColor: '#EEEEEE', p: '10px' }}>
      <View {...rest} child={child} />
      <View child={<Box sx={{ fontSize: 14 }}>Additional Details</Box>} />
    </Box>
  );
}

export const bookingLinesEntries: Readonly<Record<string, KitEntry>> = {
  OfferItem: kitEntry<OfferItemProps>({
    load: () => import('../widgets/booking/offer_item').then((m) => m.OfferItem),
    decoders: { offer: record(Offer) },
    callbacks: { onTap: 0, onOpen: 0, onGuestRates: 1 },
    caller: OfferItemCaller,
    frame: { width: 380 },
  }),
  OfferItemTranpo: kitEntry<OfferItemTranpoProps>({
    load: () => import('../widgets/booking/offer_item_tranpo').then((m) => m.OfferItemTranpo),
    decoders: { offer: record(Offer), extras: listOf(record(OfferExtra)) },
    callbacks: { onChanged: 1 },
    caller: OfferItemTranpoCaller,
    frame: { width: 380 },
  }),
  RoundedContainer: kitEntry<RoundedContainerProps>({
    load: () => import('../widgets/booking/rounded_container').then((m) => m.RoundedContainer),
    callbacks: {},
    caller: RoundedContainerCaller,
    frame: { width: 360 },
  }),
};
