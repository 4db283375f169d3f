// The icons of the guest pages, by the names their tab entries carry. Only the
// shell that draws the tabs imports this, so the route table stays light.

import BookmarkIcon from '@mui/icons-material/Bookmark';
import ChurchRounded from '@mui/icons-material/ChurchRounded';
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import EmailRounded from '@mui/icons-material/EmailRounded';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FlightTakeoffRounded from '@mui/icons-material/FlightTakeoffRounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import LocationCityRounded from '@mui/icons-material/LocationCityRounded';
import LocationPin from '@mui/icons-material/LocationPin';
import MapRounded from '@mui/icons-material/MapRounded';
import NewspaperRounded from '@mui/icons-material/NewspaperRounded';
import NumbersOutlined from '@mui/icons-material/NumbersOutlined';
// Material's "location_history" glyph is the person pin.
import PersonPinRounded from '@mui/icons-material/PersonPinRounded';
import RouteRounded from '@mui/icons-material/RouteRounded';
import SecurityRounded from '@mui/icons-material/SecurityRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import StoreRounded from '@mui/icons-material/StoreRounded';
import TourRounded from '@mui/icons-material/TourRounded';
import VrpanoRounded from '@mui/icons-material/VrpanoRounded';
import WalletIcon from '@mui/icons-material/Wallet';
import type { ElementType } from 'react';
import { TextValue } from '../models/date_data_model';
import { pageTabsList, type PageTab, type PageTabIconName } from './page_tabs_list';

/**
 * Ties each icon name an entry can carry to the component that draws it. The `Record` type makes a
 * name added to `PageTabIconName` without a row here a compile error, so a tab cannot end up with
 * an undefined icon. `pageTabsWithIcons` reads this map while the module loads, so it has to stay
 * declared above that list. There, 'Community Guides' carries `location_history_rounded` and gets
 * `PersonPinRounded`; the result is a new `TextValue`, because the entries of `pageTabsList` are
 * frozen, and list order is kept. The freeze is shallow: rows cannot be swapped at run time, but
 * the components themselves are not frozen.
 */
export const pageTabIcons: Readonly<Record<PageTabIconName, ElementType>> = Object.freeze({
  flight_takeoff_rounded: FlightTakeoffRounded,
  location_city_rounded: LocationCityRounded,
  tour_rounded: TourRounded,
  location_history_rounded: PersonPinRounded,
  security_rounded: SecurityRounded,
  dashboard_rounded: DashboardRounded,
  numbers_outlined: NumbersOutlined,
  church_rounded: ChurchRounded,
  vrpano_rounded: VrpanoRounded,
  storefront_rounded: StorefrontRounded,
  bookmark: BookmarkIcon,
  map_rounded: MapRounded,
  favorite: FavoriteIcon,
  wallet: WalletIcon,
  location_pin: LocationPin,
  newspaper_rounded: NewspaperRounded,
  local_offer_rounded: LocalOfferRounded,
  route_rounded: RouteRounded,
  email_rounded: EmailRounded,
  store_rounded: StoreRounded,
});

/** The guest pages with their icon components filled in, for the side bar and page titles. */
export const pageTabsWithIcons: readonly TextValue<string>[] = Object.freeze(
  pageTabsList.map((entry: PageTab) =>
    Object.freeze(new TextValue<string>({ label: entry.label, icon: pageTabIcons[entry.iconName], value: entry.value, extra: entry.extra })),
  ),
);
