// The twenty guest pages: the desktop side bar shows the first ten, and the
// route table makes one route per entry.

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
import { TextValue } from '../models/date_data_model';

export const PROTECTED_AREA_TOOLTIP =
  '"Eco-tourism Destinations in Protected Areas" or "Protected area (PA)"\n' +
  'refers to identified portions of land and/or water set aside for their unique\n' +
  'physical and biological diversity and protected from destructive human exploitation.';

/** Named pages of the desktop shell, by their entry's value. */
export type GuestPageKey = 'WALLET' | 'PLACE' | 'NEWS' | 'SELECT_OFFER' | 'SUGGESTED_ITINERARY' | 'CHAT' | 'MERCHANT';

const tab = (label: string, icon: TextValue['icon'], value: '' | GuestPageKey = '', extra: Record<string, unknown> | null = null) =>
  Object.freeze(new TextValue<string>({ label, icon, value, extra }));

export const pageTabsList: readonly TextValue<string>[] = Object.freeze([
  tab('Destinations', FlightTakeoffRounded),
  tab('Merchants', LocationCityRounded),
  tab('Tour Packages', TourRounded),
  tab('Community Guides', PersonPinRounded),
  tab('Eco-tourism Destinations in Protected Areas', SecurityRounded, '', Object.freeze({ tooltipMessage: PROTECTED_AREA_TOOLTIP })),
  tab('Discover Places', DashboardRounded),
  tab('Hotlines', NumbersOutlined),
  tab('Cultural Heritage', ChurchRounded),
  tab('Virtual Tours', VrpanoRounded),
  tab('Merchant Corner', StorefrontRounded),
  tab('Your Bookings', BookmarkIcon),
  tab('Your Scratch Map', MapRounded),
  tab('Your Wish List', FavoriteIcon),
  tab('Your Wallet', WalletIcon, 'WALLET'),
  tab('Establishment Info', LocationPin, 'PLACE'),
  tab('News', NewspaperRounded, 'NEWS'),
  tab('Select Offer', LocalOfferRounded, 'SELECT_OFFER'),
  tab('Suggested Itinerary', RouteRounded, 'SUGGESTED_ITINERARY'),
  tab('Chat', EmailRounded, 'CHAT'),
  tab('Merchant Panel', StoreRounded, 'MERCHANT'),
]);
