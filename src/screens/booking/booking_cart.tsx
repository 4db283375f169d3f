/*
 * Shows the offers chosen so far in a panel and leads from there to the booking form. The cart
 * keeps no state of its own: the panel and its cards read BookingProvider, and the controls on a
 * card change the booking through that provider. Going on takes one of two paths: straight to the
 * form, or first through a sheet with privacy and cancellation texts, whose button then opens the
 * same form. The exported helpers use no hooks, so they can be tested without drawing anything.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import { OfferExtra } from '../../models/booking_model';
import type { Offer } from '../../models/offer_model';
import { isMap } from '../../models/json_reader';
import { BookingProvider, type OfferExtraEntry } from '../../provider/booking_provider';
import { useProvider } from '../../provider/provider_scope';
import { pushNamed } from '../../navigation/app_navigation';
import type { RouteArgs } from '../../utilities/app_route';
import { AMBER_COLOR, GREY, useCustomTheme, useWithColorBlindMode } from '../../utilities/custom_theme';
import { Modal, showBottomSheet } from '../../widgets/bottom_modal';
import { Button } from '../../widgets/button';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { AddMinus } from '../../widgets/form/add_minus';
import { IconText } from '../../widgets/icon_text';
import { ItemCard } from '../../widgets/tiles/item_card';
import { isQuantityType, offerPriceText, offerTypeIdOf } from './offer_selection';

const CANCEL_GREY = GREY[800];
const BOOK_AMBER = AMBER_COLOR;

export interface CartProps {
  /** {mode}: "UPLOAD" for the merchant's walk-in upload; handed on to the booking form. */
  args?: Readonly<Record<string, string | undefined>>;
  /** Closes the panel that holds the cart. */
  onClose?: () => void;
}

/**
 * Copies the arguments into a route query and drops the undefined ones, so { mode: 'UPLOAD', id:
 * undefined } becomes { mode: 'UPLOAD' }. Missing arguments give an empty query.
 */
function formQuery(args: CartProps['args']): RouteArgs {
  const query: RouteArgs = {};
  for (const [key, value] of Object.entries(args ?? {})) if (value !== undefined) query[key] = value;
  return query;
}

/**
 * Folds null and undefined into '', so one comparison with '' covers a missing text in either
 * form.
 */
const textOf = (value: string | null | undefined) => value ?? '';

/** Every offer has a privacy or a cancellation text: only then is the sheet worth showing. */
export function needsPrivacySheet(offers: readonly Offer[]): boolean {
  // The length check matters: every() is true for an empty list, so an empty cart would otherwise
  // ask for the sheet. One offer with neither text turns the whole result to false, even if the
  // others have both.
  return offers.length > 0 && offers.every((o) => textOf(o.dataPrivacy) !== '' || textOf(o.bookingAndCancellationPolicy) !== '');
}

/**
 * Extras come either as OfferExtra instances or as plain maps; anything else gives undefined.
 */
function routeIdOf(entry: OfferExtraEntry): unknown {
  return entry instanceof OfferExtra ? entry.routeId : isMap(entry) ? entry.routeId : undefined;
}

/** "from - to" of each chosen route that is one of this offer's, in the order chosen. */
export function chosenRoutesOf(offer: Offer, extras: readonly OfferExtraEntry[]): string[] {
  const labels: string[] = [];
  for (const entry of extras) {
    // The outer loop runs over the extras, so they set the order, and a route chosen twice gives
    // two labels. The null check keeps a route without an id from matching an entry whose routeId
    // is null.
    const route = offer.routes.find((r) => r.id !== null && r.id === routeIdOf(entry));
    // A missing end becomes an empty string: from 'Tagbilaran' with no destination gives
    // 'Tagbilaran - '.
    if (route !== undefined) labels.push(`${route.from ?? ''} - ${route.to ?? ''}`);
  }
  return labels;
}

/** The panel "Your Cart": the chosen offers and the way on to the booking form. */
export function Cart({ args, onClose }: CartProps) {
  const booking = useProvider(BookingProvider);
  const offers = booking.bookingData.selectedOffers;
  // Upload mode does two things here: it skips the privacy sheet and renames the button to
  // 'Booking Form'. The comparison is exact, so 'upload' counts as a normal booking.
  const upload = args?.mode === 'UPLOAD';

  // The panel (and the sheet) are layers of this page: they stay beneath the
  // form and show again when the guest comes back.
  const openForm = () => pushNamed('booking_form', { query: formQuery(args) });

  const proceed = () => {
    if (upload || !needsPrivacySheet(offers)) {
      openForm();
      return;
    }
    // A copy of the list, so the open sheet keeps the offers it was opened with even if the cart's
    // array changes meanwhile. The Offer objects themselves are shared.
    const chosen = [...offers];
    void showBottomSheet(() => <PrivacySheet offers={chosen} onProceed={openForm} />, { transparent: true, ariaLabel: 'Data Privacy' });
  };

  return (
    <Box component="section" aria-label="Your Cart" sx={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: 'white' }}>
      <CustomAppBar
        title="Your Cart"
        elevation={0}
        closeIcon={
          <IconButton aria-label="Close cart" onClick={() => onClose?.()} sx={{ color: 'black', ml: '-4px', mr: 1 }}>
            <CloseRounded sx={{ fontSize: 25 }} />
          </IconButton>
        }
        actions={
          offers.length === 0
            ? []
            : [
                <ProceedButton key="proceed" text={upload ? 'Booking Form' : 'Proceed to Booking'} onTap={proceed} />,
              ]
        }
      />
      {offers.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px', color: GREY[700], fontWeight: 700 }}>
          <ShoppingCartRounded aria-hidden />
          <span>Cart Empty</span>
        </Box>
      ) : (
        <Box component="ul" aria-label="Cart offers" sx={{ listStyle: 'none', m: 0, p: '15px', flex: 1, overflowY: 'auto', display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', rowGap: '40px', alignContent: 'start' }}>
          {offers.map((offer) => (
            <Box component="li" key={offer.id} sx={{ aspectRatio: '1', minWidth: 0 }}>
              <CartCard offer={offer} />
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

function ProceedButton({ text, onTap }: { text: string; onTap: () => void }) {
  const theme = useCustomTheme();
  return (
    <Button
      text={text}
      trailingIcon={ArrowForwardRounded}
      backgroundColor="transparent"
      borderColor="transparent"
      textColor={theme.primaryColor}
      padding={{ horizontal: 8, vertical: 8 }}
      onTap={onTap}
    />
  );
}

/**
 * Shared by the quantity, price and route pills. The const assertion keeps values such as
 * 'inline-flex' as literal types, so the spread copies still fit sx.
 */
const PILL_SX = { backgroundColor: 'white', borderRadius: '100px', px: '10px', py: '4px', display: 'inline-flex', alignItems: 'center' } as const;

/**
 * Draws one offer with its price, quantity and chosen routes, and picks the control that fits its
 * type: a plus/minus counter for quantity types, a Book or Cancel button for the rest.
 */
function CartCard({ offer }: { offer: Offer }) {
  const booking = useProvider(BookingProvider);
  const theme = useCustomTheme();
  const withColorBlindMode = useWithColorBlindMode();
  // Null means that no quantity is held, and then the pill is left out. A 0 is not null and would
  // still be drawn as a pill.
  const quantity = booking.getQuantity(offer.id);
  const inCart = booking.isAddedToCart(offer.id);
  const routes = chosenRoutesOf(offer, booking.bookingData.selectedOffersExtra);

  let action = null;
  // A quantity type without a quantity gets no control at all, since the counter needs a number to
  // start from. The other branch calls updateSelectedOffers for Book and Cancel alike: only the
  // label, colours and aria text depend on inCart.
  if (isQuantityType(offerTypeIdOf(offer))) {
    if (quantity !== null)
      action = <AddMinus value={quantity} color={theme.primaryColor} label={offer.name} onChanged={(next) => booking.addDecreaseOffer(offer, next)} />;
  } else {
    action = (
      <Button
        text={inCart ? 'Cancel' : 'Book'}
        backgroundColor={withColorBlindMode(inCart ? CANCEL_GREY : BOOK_AMBER)}
        borderColor={withColorBlindMode(inCart ? CANCEL_GREY : BOOK_AMBER)}
        textColor={inCart ? 'white' : 'black'}
        radius={100}
        fontSize={13}
        fontWeight={700}
        padding={{ horizontal: 15, vertical: 8 }}
        aria={{ 'aria-label': `${inCart ? 'Cancel' : 'Book'} ${offer.name}` }}
        onTap={() => booking.updateSelectedOffers(offer)}
      />
    );
  }

  return (
    <ItemCard
      imageUrl={offer.photos[0]?.small}
      ariaLabel={offer.name}
      onTap={() => undefined}
      content={
        <Box sx={{ minWidth: 0 }}>
          <Box component="h3" sx={{ m: 0, fontSize: 14, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {offer.name}
          </Box>
          <Box sx={{ fontSize: 13, color: GREY[700], display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {offer.description}
          </Box>
        </Box>
      }
      action={action}
      topLeft={
        quantity === null ? undefined : (
          <Box sx={PILL_SX} aria-label={`Quantity ${quantity}`} role="img">
            <IconText icon={ShoppingCartRounded} text={String(quantity)} color={theme.primaryColor} fontWeight={700} />
          </Box>
        )
      }
      topRight={
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '5px' }}>
          <Box sx={{ ...PILL_SX, color: theme.primaryColor, fontWeight: 700, fontSize: 13 }}>{offerPriceText(offer)}</Box>
          {routes.map((label, i) => (
            <Box key={i} sx={{ ...PILL_SX, backgroundColor: theme.primaryColor, color: 'white', fontWeight: 700, fontSize: 12 }}>
              {label}
            </Box>
          ))}
        </Box>
      }
    />
  );
}

/**
 * Opened only after needsPrivacySheet has returned true, so each offer listed here has at least
 * one text to show. Nulls are turned into '' first because PrivacyDocumentContent takes plain
 * strings.
 */
function PrivacySheet({ offers, onProceed }: { offers: readonly Offer[]; onProceed: () => void }) {
  return (
    <Modal
      title="Data Privacy"
      content={
        <Box sx={{ p: '15px' }}>
          {offers.map((offer) => (
            <PrivacyDocumentContent key={offer.id} name={offer.name} dataPrivacy={textOf(offer.dataPrivacy)} bookingAndCancellationPolicy={textOf(offer.bookingAndCancellationPolicy)} />
          ))}
          <Button text="Proceed to Booking Form" onTap={onProceed} padding={{ horizontal: 18, vertical: 14 }} />
        </Box>
      }
    />
  );
}

/** One offer's privacy and cancellation texts. */
export function PrivacyDocumentContent({ name, dataPrivacy, bookingAndCancellationPolicy }: { name: string; dataPrivacy: string; bookingAndCancellationPolicy: string }) {
  // Each section tests its own text, so an offer with only a cancellation policy shows no empty
  // privacy heading. If both are '', the name and the closing rule remain. The pre-line style
  // keeps the line breaks inside the texts.
  return (
    <Box component="article" aria-label={name} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', whiteSpace: 'pre-line' }}>
      <Box component="h3" sx={{ m: 0, fontSize: 18, fontWeight: 700 }}>
        {name}
      </Box>
      {dataPrivacy !== '' && (
        <>
          <Box sx={{ height: 20 }} />
          <Box component="h4" sx={{ m: 0, fontWeight: 700 }}>
            Data Privacy
          </Box>
          <Box>{dataPrivacy}</Box>
        </>
      )}
      {bookingAndCancellationPolicy !== '' && (
        <>
          <Box sx={{ height: 20 }} />
          <Box component="h4" sx={{ m: 0, fontWeight: 700 }}>
            Booking and Cancellation Policy
          </Box>
          <Box>{bookingAndCancellationPolicy}</Box>
        </>
      )}
      <Box sx={{ height: 10 }} />
      <Box component="hr" sx={{ width: '100%', border: 0, borderTop: `1px solid ${GREY[300]}`, m: 0 }} />
      <Box sx={{ height: 30 }} />
    </Box>
  );
}
