/*
 * Draws the bookings screen: a banner when there is no user, otherwise a strip of status tabs
 * above a single list panel. The selected index picks a status, the status is merged into the
 * screen's arguments, and the list below fetches with the result. A second path comes from
 * outside: a panel holding the optional controller can run the walk-in upload, which moves to the
 * paid tab, checks the establishment and the cart, and opens the offers route. When that route
 * resolves, the list attached at that moment is reloaded through the list controller.
 */
import { useEffect, useId, useState } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import CancelRounded from '@mui/icons-material/CancelRounded';
import MoneyRounded from '@mui/icons-material/MoneyRounded';
import PaidRounded from '@mui/icons-material/PaidRounded';
import Payments from '@mui/icons-material/Payments';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ReplayCircleFilledSharp from '@mui/icons-material/ReplayCircleFilledSharp';
import ThumbDownAltRounded from '@mui/icons-material/ThumbDownAltRounded';
import ThumbsUpDownRounded from '@mui/icons-material/ThumbsUpDownRounded';
import { BookingProvider } from '../../provider/booking_provider';
import { MerchantProvider } from '../../provider/merchant_provider';
import { useProvider, useStore } from '../../provider/provider_scope';
import { UserProvider } from '../../provider/user_provider';
import type { AppIcon } from '../../widgets/app_icon';
import type { ScreenProps } from '../../utilities/app_route';
import { useCustomTheme } from '../../utilities/custom_theme';
import { titleCase } from '../../utilities/title_case';
import { NoAccountBanner } from '../../widgets/no_account_banner';
import { ScreenFrame } from '../../widgets/screen_frame';
import { showOtherShopDialog } from '../../widgets/form/route_cart';
import { launchSnackbar } from '../../widgets/snackbar';
import { useWindowSize } from '../../widgets/use_window_size';
import { openRoute } from '../../navigation/open_route';
import { BookingRequestsController } from './booking_requests_controller';
import { BookingsListView, BookingsListViewController } from './booking_requests_list';
import {
  listArgsOf,
  PAID_TAB_INDEX,
  tabs,
  UPLOAD_DIALOG_TITLE,
  UPLOAD_REFUSED_MESSAGE,
  UPLOAD_REFUSED_MS,
  uploadArgsOf,
  type BookingTab,
  type ListArgs,
} from './booking_requests_rules';

/**
 * Re-exported so that importers of the screen can take the tabs, the label helper and the
 * controller from this module too.
 */
export { tabs, titleCase, BookingRequestsController };

/** The icon of each status tab. */
export const tabIcon: Readonly<Record<BookingTab, AppIcon>> = {
  processing: ThumbsUpDownRounded,
  rebook: ReplayCircleFilledSharp,
  onsite_payment_pending: Payments,
  payment_pending: RefreshRounded,
  paid: MoneyRounded,
  completed: PaidRounded,
  disapproved: ThumbDownAltRounded,
  cancelled: CancelRounded,
};

/**
 * The controller is optional because the screen also works without a panel around it; nothing is
 * bound then.
 */
export type BookingRequestsProps = ScreenProps['BookingRequests'] & { controller?: BookingRequestsController };

// Unselected tabs are dimmed, but kept at 4.5:1 against white.
const DIMMED_TAB = 'rgba(0, 0, 0, 0.6)';

/** A guest's bookings, or the managed establishment's, one tab per status. */
export function BookingRequests({ args, controller }: BookingRequestsProps) {
  // The check sits in a component of its own so that the state, the effects and the first list
  // request of SignedInBookings start after a user exists. Merging the two would put hooks behind
  // an early return, which React forbids.
  const user = useProvider(UserProvider).user;
  if (user === null) {
    return (
      <ScreenFrame title="Bookings">
        <NoAccountBanner />
      </ScreenFrame>
    );
  }
  return <SignedInBookings args={args} controller={controller} />;
}

/**
 * Holds the tab state and the upload action. The list is remounted on a tab change, while this
 * component and its list controller stay, so the upload can reach whichever list is current.
 */
function SignedInBookings({ args, controller }: { args: ListArgs; controller?: BookingRequestsController }) {
  const booking = useStore(BookingProvider);
  const merchant = useStore(MerchantProvider);
  const theme = useCustomTheme();
  // Prefix for the tab and panel ids, so two instances on one page do not clash. The tabs all
  // point at one panel, and the panel is labelled by the selected tab.
  const id = useId();
  const [currentIndex, setCurrentIndex] = useState(0);
  // The initializer form creates one controller for the life of the screen. A new one per render
  // would make the list detach and attach again each time.
  const [listController] = useState(() => new BookingsListViewController());
  const status = tabs[currentIndex];
  const windowSize = useWindowSize();

  // The order of steps matters: select the paid tab, refuse a missing or unsupported
  // establishment, stop on another shop's cart, and only then write to the booking and open the
  // offers.
  const onUploadBooking = () => {
    // Runs before the checks, so a refused upload also ends on the paid tab.
    setCurrentIndex(PAID_TAB_INDEX);
    const establishment = merchant.establishment;
    // The arguments are null for a category that has no walk-in offer type, such as transport, and
    // that is treated like having no establishment.
    const uploadArgs = establishment === null ? null : uploadArgsOf(establishment);
    if (establishment === null || uploadArgs === null) {
      launchSnackbar(UPLOAD_REFUSED_MESSAGE, 'ERROR', { duration: UPLOAD_REFUSED_MS });
      return;
    }
    const { placeId, selectedOffers } = booking.bookingData;
    // All three conditions are needed. A cart for the same establishment carries on, and a
    // different place with no selected offers is simply replaced below. With shop A in the
    // booking, one offer selected and shop B managed, the dialog opens and the upload ends here.
    if (placeId !== null && placeId.id !== establishment.id && selectedOffers.length > 0) {
      showOtherShopDialog(booking, theme.dangerColor);
      return;
    }
    // Set before the route opens, so the booking already names the establishment when the offers
    // page reads it.
    booking.updateBookingData('placeId', establishment);
    // Dialog size follows the window: 1000 by 800 gives 800 by 720. A click on the backdrop does
    // not close it.
    const dialog = { title: UPLOAD_DIALOG_TITLE, width: 0.8 * windowSize.width, height: 0.9 * windowSize.height, barrierDismissible: false };
    // The list is looked up when the route resolves, not when it opens, so the reload goes to the
    // tab shown by then. The resolved value is ignored: leaving the offers without a booking
    // reloads as well.
    void openRoute('booking_offers', { query: uploadArgs }, { width: windowSize.width, dialog }).then(() => listController.refreshList());
  };

  // No dependency array on purpose: the action is bound again after each render, so the panel runs
  // a closure with the current window size, theme and arguments. With an empty array it would keep
  // the values of the first render.
  useEffect(() => controller?.bind(onUploadBooking));

  // Inside a shell the tab strip is the top bar; a page of its own (a link) adds the app bar with its way out.
  return (
    <ScreenFrame title="Bookings">
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, backgroundColor: 'white' }}>
        <Box sx={{ backgroundColor: 'white', flexShrink: 0 }}>
          <Tabs
            value={currentIndex}
            onChange={(_event, index: number) => setCurrentIndex(index)}
            variant="scrollable"
            scrollButtons={false}
            aria-label="Booking status"
            slotProps={{ indicator: { sx: { height: 2, borderRadius: '100px', backgroundColor: 'black' } } }}
          >
            {tabs.map((tab, i) => {
              const Icon = tabIcon[tab];
              const selected = i === currentIndex;
              return (
                <Tab
                  key={tab}
                  id={`${id}-tab-${i}`}
                  aria-controls={`${id}-panel`}
                  iconPosition="start"
                  icon={<Icon aria-hidden sx={{ fontSize: 20, mr: '5px !important' }} />}
                  label={titleCase(tab)}
                  disableRipple={false}
                  sx={{
                    minHeight: 48,
                    textTransform: 'none',
                    fontSize: 14,
                    color: selected ? 'black' : DIMMED_TAB,
                    fontWeight: selected ? 600 : 400,
                    '&.Mui-selected': { color: 'black' },
                  }}
                />
              );
            })}
          </Tabs>
        </Box>
        <Box
          role="tabpanel"
          id={`${id}-panel`}
          aria-labelledby={`${id}-tab-${currentIndex}`}
          sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        >
          {/* Each tab's list starts afresh from its first page. */}
          <BookingsListView key={status} controller={listController} args={listArgsOf(args, status)} />
        </Box>
      </Box>
    </ScreenFrame>
  );
}
