/*
 * Draws the routes of a transport offer as a grid of cards where the guest picks a rate, puts
 * routes into the cart and goes on to booking. The cards keep no state of their own: the chosen
 * rate is read from the route record, and cart membership from the BookingProvider store. Taps go
 * through guardOtherShop first, except for a route already in the cart, and then through the
 * route_cart helpers, which get the store and the full route list. A rate tap also calls back to
 * RouteViewer, which redraws all the cards.
 */
import { useReducer } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { grey } from '@mui/material/colors';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CloseIcon from '@mui/icons-material/Close';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import type { Offer } from '../../models/offer_model';
import type { RouteDestination } from '../../models/route_destination_model';
import { BookingProvider } from '../../provider/booking_provider';
import { useProvider } from '../../provider/provider_scope';
import { pushNamed } from '../../navigation/app_navigation';
import { useCustomTheme } from '../../utilities/custom_theme';
import { Button } from '../button';
import { customAppBar } from '../custom_app_bar';
import { useScreenType } from '../screen_frame';
import {
  chooseRate,
  customLabel,
  guardOtherShop,
  isRouteInCart,
  proceedToBooking,
  rateSummary,
  ratesOf,
  selectedRateIndexOf,
  toggleRoute,
} from './route_cart';

/**
 * The flags highlighted and viewOnly are handed unchanged to every card, so they hold for the
 * whole list and not for one route.
 */
export interface RouteViewerProps {
  routes: readonly RouteDestination[];
  name: string;
  offer: Offer;
  highlighted: boolean;
  /**
   * Hides the cart buttons and the proceed button; the rate chips can still be tapped.
   */
  viewOnly: boolean;
}

function RouteCard({
  route,
  routes,
  offer,
  store,
  highlighted,
  viewOnly,
  onRateChosen,
}: {
  route: RouteDestination;
  routes: readonly RouteDestination[];
  offer: Offer;
  store: BookingProvider;
  highlighted: boolean;
  viewOnly: boolean;
  onRateChosen: () => void;
}) {
  const theme = useCustomTheme();
  // With no rates the card is just its heading: chips, summary and cart button are all left out,
  // so such a route cannot be added from here.
  const rates = ratesOf(route);
  const selected = selectedRateIndexOf(route);
  const inCart = isRouteInCart(store, route);
  // This one flag flips the whole palette: card fill, text, chips and the Add to Cart button all
  // depend on it.
  const lit = highlighted || route.id === '';
  const textColor = lit ? 'white' : 'black';
  // Without the fallbacks, a missing end would be printed as undefined or null in the card's
  // aria-label.
  const from = route.from ?? '';
  const to = route.to ?? '';

  // When guardOtherShop returns false, the tap ends before chooseRate, so no rate is set and no
  // redraw is asked for.
  const tapChip = (index: number) => {
    if (!inCart && !guardOtherShop(store, offer, theme.dangerColor)) return;
    chooseRate(store, offer, route, index, routes);
    // The choice lives on the route record; a route already in the cart may not change the store.
    onRateChosen();
  };
  // Serves both the add and the remove button. Removing skips the shop check because the route is
  // already in the cart.
  const tapCart = () => {
    if (!inCart && !guardOtherShop(store, offer, theme.dangerColor)) return;
    toggleRoute(store, offer, route, routes);
  };

  return (
    <Box
      component="article"
      aria-label={`${from} to ${to}`}
      sx={{
        backgroundColor: lit ? theme.primaryColor : 'white',
        color: textColor,
        border: `1px solid ${grey[400]}`,
        borderRadius: '5px',
        p: '8px',
        my: '10px',
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
        minWidth: 0,
      }}
    >
      <Box component="h3" sx={{ m: 0, display: 'flex', alignItems: 'center', gap: '6px', fontSize: 16, fontWeight: 700 }}>
        <span>{from}</span>
        <ArrowForwardIcon aria-hidden sx={{ fontSize: 18 }} />
        <span>{to}</span>
      </Box>
      {rates.length > 0 && (
        <>
          <Box role="group" aria-label="Rates" sx={{ display: 'flex', gap: '8px', height: 35, overflowX: 'auto', alignItems: 'center' }}>
            {rates.map((rate, index) => {
              // On a lit card the selected chip is white with black text and the others are
              // primary with white text. On a plain card the selected chip is primary with white
              // text and the others are white with black text.
              const on = index === selected;
              // Chips take the card's colours the other way round.
              const [bg, fg] = lit ? (on ? ['white', 'black'] : [theme.primaryColor, 'white']) : on ? [theme.primaryColor, 'white'] : ['white', 'black'];
              // The label is drawn untrimmed, and whiteSpace 'pre' keeps its spaces visible; only
              // the accessible name is trimmed. The fallback name counts from one, so the chip at
              // index 0 is read out as "Rate 1".
              const label = customLabel(rate);
              return (
                <ButtonBase
                  key={index}
                  aria-pressed={on}
                  aria-label={label.trim() === '' ? `Rate ${index + 1}` : label.trim()}
                  onClick={() => tapChip(index)}
                  sx={{
                    flexShrink: 0,
                    height: 32,
                    px: '12px',
                    borderRadius: '16px',
                    backgroundColor: bg,
                    color: fg,
                    border: on ? '1px solid transparent' : `1px solid ${grey[500]}`,
                    fontFamily: 'inherit',
                    fontSize: 13,
                    fontWeight: 600,
                    whiteSpace: 'pre',
                  }}
                >
                  {label}
                </ButtonBase>
              );
            })}
          </Box>
          <Box role="status" sx={{ color: textColor }}>
            {rateSummary(rates[selected]).map((line) => (
              <Box key={line}>{line}</Box>
            ))}
          </Box>
          {!viewOnly &&
            (inCart ? (
              <Button text="Remove from Cart" icon={CloseIcon} onTap={tapCart} backgroundColor={theme.dangerColor} borderColor="transparent" textColor="white" />
            ) : (
              <Button
                text="Add to Cart"
                icon={ShoppingCartIcon}
                onTap={tapCart}
                backgroundColor={lit ? 'white' : theme.primaryColor}
                borderColor="transparent"
                textColor={lit ? 'black' : 'white'}
              />
            ))}
        </>
      )}
    </Box>
  );
}

/** The routes of a transport offer, one card each; the guest chooses rates and puts routes into the cart. */
export function RouteViewer({ routes, name, offer, highlighted, viewOnly }: RouteViewerProps) {
  const theme = useCustomTheme();
  const store = useProvider(BookingProvider);
  const screenType = useScreenType();
  // Any screen type other than PHONE and TABLET gets two columns.
  const columns = screenType === 'PHONE' || screenType === 'TABLET' ? 1 : 2;
  // The count itself is never read. It changes on each call, which forces a render in which the
  // cards read their selected rate again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Looks at the whole selectedOffersExtra list, so the button does not depend on which offer put
  // an entry there.
  const showProceed = store.bookingData.selectedOffersExtra.length > 0 && !viewOnly;

  // The order matters: the shop check can still stop everything, and proceedToBooking is called on
  // the store before the booking form is pushed.
  const proceed = () => {
    if (!guardOtherShop(store, offer, theme.dangerColor)) return;
    proceedToBooking(store, offer);
    pushNamed('booking_form');
  };

  // The outer column fills the height and only the inner box scrolls, so the app bar stays in
  // place. That box needs minHeight 0, or it would grow with its content instead of scrolling.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, backgroundColor: 'white' }}>
      {customAppBar({ title: `${name}'s Destinations`, closeIcon: CloseIcon, centerTitle: false })}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, columnGap: '20px', rowGap: '20px', px: '15px', m: '5px' }}>
          {routes.map((route, index) => (
            <RouteCard
              key={route.id ?? `route-${index}`}
              route={route}
              routes={routes}
              offer={offer}
              store={store}
              highlighted={highlighted}
              viewOnly={viewOnly}
              onRateChosen={redraw}
            />
          ))}
        </Box>
        {showProceed && (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: '15px' }}>
            <Box sx={{ width: 450, maxWidth: '100%' }}>
              <Button text="Proceed to Booking" onTap={proceed} backgroundColor={theme.primaryColor} textColor="white" />
            </Box>
          </Box>
        )}
      </Box>
    </Box>
  );
}
