// The establishment view's tabs, one row each: what the bottom tab and the
// side-menu entry show, who sees the tab, the panel's app-bar action while it
// is chosen, and the screen it holds. Adding a tab is adding a row.

import type { ReactNode } from 'react';
import AddBoxIcon from '@mui/icons-material/AddBox';
import AnnouncementIcon from '@mui/icons-material/Campaign';
import BarChartIcon from '@mui/icons-material/BarChart';
import BookIcon from '@mui/icons-material/Book';
import DashboardIcon from '@mui/icons-material/Dashboard';
import DirectionsWalkIcon from '@mui/icons-material/DirectionsWalk';
import FavoriteIcon from '@mui/icons-material/Favorite';
import InboxIcon from '@mui/icons-material/Inbox';
import MapIcon from '@mui/icons-material/Map';
import PermMediaIcon from '@mui/icons-material/PermMedia';
import ReviewsIcon from '@mui/icons-material/Reviews';
import UploadIcon from '@mui/icons-material/Upload';
import { MerchantActions } from '../../../models/merchant_actions_model';
import type { Place } from '../../../models/place_model';
import type { AppIcon } from '../../../widgets/app_icon';
import { launchSnackbar } from '../../../widgets/snackbar';
import type { BookingRequestsController } from '../../booking/booking_requests_controller';
import { lazyScreensOf } from '../../lazy_screen';
import type { TabAudience } from './establishment_view_rules';
import { addOfferCategoryOf } from './merchant_panel_rules';
import type { MerchantOfferListController } from '../offers/offer_list';

// The tabs' screens, each in its own chunk, shared by name with the route table's.
const tabScreens = lazyScreensOf({
  ListingHome: () => import('../../listing/listing_home').then((m) => ({ default: m.ListingHome })),
  MerchantDashboard: () => import('./merchant_dashboard').then((m) => ({ default: m.MerchantDashboard })),
  BookingRequests: () => import('../../booking/booking_requests').then((m) => ({ default: m.BookingRequests })),
  OfferTabs: () => import('../offers/offer_tabs').then((m) => ({ default: m.OfferTabs })),
  ChatList: () => import('../../chat/chat/chat_list').then((m) => ({ default: m.ChatList })),
  NewsList: () => import('../../guest/news_list').then((m) => ({ default: m.NewsList })),
  ReviewList: () => import('../../guest/review_list').then((m) => ({ default: m.ReviewList })),
  ManageMap: () => import('../establishment/manage_map').then((m) => ({ default: m.ManageMap })),
  ManageActivities: () => import('../activities/manage_activities').then((m) => ({ default: m.ManageActivities })),
  MarketingContentList: () => import('../content/media_list').then((m) => ({ default: m.MarketingContentList })),
  ReportsAndStatistics: () => import('./reports_and_statistics').then((m) => ({ default: m.ReportsAndStatistics })),
});

export const NO_CATEGORY_MESSAGE = 'Choose a category for this listing’s default work before adding offers.';

/** The panel's handles on the tabs whose screens answer its app-bar buttons. */
export interface TabControllers {
  bookingRequestsController?: BookingRequestsController;
  offerListController?: MerchantOfferListController;
}

export interface TabContext extends TabControllers {
  /** The establishment the view was built for. */
  placeId: string;
}

/** The one button the panel's app bar shows while the tab is chosen. */
interface TabAppBarAction {
  action: MerchantActions;
  text: string;
  icon: AppIcon;
  run: (establishment: Place | null, controllers: TabControllers) => void;
}

export interface EstablishmentTab {
  readonly id: string;
  /** The bottom tab's and the side-menu entry's label. */
  readonly label: string;
  readonly icon: AppIcon;
  readonly audiences: readonly TabAudience[];
  /** Absent: the app bar keeps its switch, bell and profile. */
  readonly appBar?: TabAppBarAction;
  /** Open only with a package that grants one of the panel's paid parts; absent is false. */
  readonly needsSubscription?: boolean;
  readonly content: (context: TabContext) => ReactNode;
}

const EVERY_ESTABLISHMENT: readonly TabAudience[] = ['protectedArea', 'compact', 'wide'];
const EVERYONE: readonly TabAudience[] = ['listing', ...EVERY_ESTABLISHMENT];
const WIDE_AND_PROTECTED: readonly TabAudience[] = ['protectedArea', 'wide'];

/** Every tab, in the order they show. */
export const ESTABLISHMENT_TABS: readonly EstablishmentTab[] = [
  {
    id: 'LISTING_DBOARD',
    label: 'Listing Dashboard',
    icon: DashboardIcon,
    audiences: ['listing'],
    content: () => <tabScreens.ListingHome />,
  },
  {
    id: 'DASHBOARD',
    label: 'Dashboard',
    icon: DashboardIcon,
    audiences: EVERY_ESTABLISHMENT,
    content: () => <tabScreens.MerchantDashboard />,
  },
  {
    id: 'BOOKINGS',
    label: 'Bookings',
    icon: BookIcon,
    audiences: EVERY_ESTABLISHMENT,
    appBar: {
      action: MerchantActions.uploadBooking,
      text: 'Upload Booking',
      icon: UploadIcon,
      run: (_establishment, { bookingRequestsController }) => void bookingRequestsController?.run(),
    },
    content: ({ placeId, bookingRequestsController }) => <tabScreens.BookingRequests args={{ mode: 'MERCHANT', placeId }} controller={bookingRequestsController} />,
  },
  {
    id: 'OFFERS',
    label: 'Offers',
    icon: FavoriteIcon,
    audiences: EVERYONE,
    appBar: {
      action: MerchantActions.addOffer,
      text: 'Add Offer',
      icon: AddBoxIcon,
      run: (establishment, { offerListController }) => {
        const category = addOfferCategoryOf(establishment);
        if (category === null) launchSnackbar(NO_CATEGORY_MESSAGE, 'ERROR');
        else offerListController?.run(category);
      },
    },
    content: ({ offerListController }) => <tabScreens.OfferTabs controller={offerListController} />,
  },
  {
    id: 'CHATS',
    label: 'Chats',
    icon: InboxIcon,
    audiences: EVERY_ESTABLISHMENT,
    content: () => <tabScreens.ChatList hideAppBar />,
  },
  {
    id: 'ANNOUNCEMENTS',
    label: 'Announcements',
    icon: AnnouncementIcon,
    audiences: WIDE_AND_PROTECTED,
    content: ({ placeId }) => <tabScreens.NewsList args={{ placeId, hideAppBar: true, mode: 'MANAGE' }} />,
  },
  {
    id: 'REVIEWS',
    label: 'Reviews',
    icon: ReviewsIcon,
    audiences: WIDE_AND_PROTECTED,
    content: ({ placeId }) => <tabScreens.ReviewList args={{ placeId, fromMerchant: 'true' }} showAppBar={false} isMerchantView />,
  },
  {
    id: 'MANAGE_MAP',
    label: 'Manage Map',
    icon: MapIcon,
    audiences: ['protectedArea'],
    content: () => <tabScreens.ManageMap mode="manage" embedded />,
  },
  {
    id: 'MANAGE_ACTIVITIES',
    label: 'Manage Activities',
    icon: DirectionsWalkIcon,
    audiences: ['protectedArea'],
    // Embedded, the activities screen leaves its back control out.
    content: () => <tabScreens.ManageActivities embedded />,
  },
  {
    id: 'MARKETING_CONTENTS',
    label: 'Marketing Contents',
    icon: PermMediaIcon,
    audiences: EVERYONE,
    content: () => <tabScreens.MarketingContentList />,
  },
  {
    id: 'REPORTS_STATISTICS',
    label: 'Reports and Statistics',
    icon: BarChartIcon,
    audiences: EVERYONE,
    content: () => <tabScreens.ReportsAndStatistics />,
  },
];

/** The app-bar button of the tab whose action the store holds; none for every other tab. */
export function appBarActionOf(action: MerchantActions | null): TabAppBarAction | null {
  if (action === null) return null;
  return ESTABLISHMENT_TABS.find((t) => t.appBar?.action === action)?.appBar ?? null;
}
