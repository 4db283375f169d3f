// The twenty guest pages: the desktop side bar shows the first ten, and the
// route table makes one route per entry. Entries name their Material icon;
// the shell that draws them maps names to components (page_tab_icons.ts), so
// the icons stay off the route table's import path.

import { TextValue } from '../models/date_data_model';

export const PROTECTED_AREA_TOOLTIP =
  '"Eco-tourism Destinations in Protected Areas" or "Protected area (PA)"\n' +
  'refers to identified portions of land and/or water set aside for their unique\n' +
  'physical and biological diversity and protected from destructive human exploitation.';

/** Named pages of the desktop shell, by their entry's value. */
export type GuestPageKey = 'WALLET' | 'PLACE' | 'NEWS' | 'SELECT_OFFER' | 'SUGGESTED_ITINERARY' | 'CHAT' | 'MERCHANT';

/** Material icon names of the guest pages, as the side bar shows them. */
export type PageTabIconName =
  | 'flight_takeoff_rounded'
  | 'location_city_rounded'
  | 'tour_rounded'
  | 'location_history_rounded'
  | 'security_rounded'
  | 'dashboard_rounded'
  | 'numbers_outlined'
  | 'church_rounded'
  | 'vrpano_rounded'
  | 'storefront_rounded'
  | 'bookmark'
  | 'map_rounded'
  | 'favorite'
  | 'wallet'
  | 'location_pin'
  | 'newspaper_rounded'
  | 'local_offer_rounded'
  | 'route_rounded'
  | 'email_rounded'
  | 'store_rounded';

/** A guest page; `icon` stays empty here and `iconName` says which one to draw. */
export type PageTab = Readonly<TextValue<string>> & { readonly iconName: PageTabIconName };

const tab = (label: string, iconName: PageTabIconName, value: '' | GuestPageKey = '', extra: Record<string, unknown> | null = null): PageTab =>
  Object.freeze(Object.assign(new TextValue<string>({ label, icon: null, value, extra }), { iconName }));

export const pageTabsList: readonly PageTab[] = Object.freeze([
  tab('Destinations', 'flight_takeoff_rounded'),
  tab('Merchants', 'location_city_rounded'),
  tab('Tour Packages', 'tour_rounded'),
  tab('Community Guides', 'location_history_rounded'),
  tab('Eco-tourism Destinations in Protected Areas', 'security_rounded', '', Object.freeze({ tooltipMessage: PROTECTED_AREA_TOOLTIP })),
  tab('Discover Places', 'dashboard_rounded'),
  tab('Hotlines', 'numbers_outlined'),
  tab('Cultural Heritage', 'church_rounded'),
  tab('Virtual Tours', 'vrpano_rounded'),
  tab('Merchant Corner', 'storefront_rounded'),
  tab('Your Bookings', 'bookmark'),
  tab('Your Scratch Map', 'map_rounded'),
  tab('Your Wish List', 'favorite'),
  tab('Your Wallet', 'wallet', 'WALLET'),
  tab('Establishment Info', 'location_pin', 'PLACE'),
  tab('News', 'newspaper_rounded', 'NEWS'),
  tab('Select Offer', 'local_offer_rounded', 'SELECT_OFFER'),
  tab('Suggested Itinerary', 'route_rounded', 'SUGGESTED_ITINERARY'),
  tab('Chat', 'email_rounded', 'CHAT'),
  tab('Merchant Panel', 'store_rounded', 'MERCHANT'),
]);
