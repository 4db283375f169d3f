// Fixed tables shared by several screens. Texts, ids and file names are the
// ones the app shows, stores and sends; the map-point ids are app-defined and
// contain letters beyond "f" on purpose.

import { TextValue } from '../models/date_data_model';
import { BookingConfig } from './booking_config';

export interface MapPointIcons {
  assetIcon: string;
  assetIconBg: string;
}

export interface ActivityValue {
  label: string;
  description: string;
  imageIcon: string;
}

export interface LabelValue {
  label: string;
  value: string;
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}

function mapPoint(label: string, value: string, icon: string, marker: string): TextValue<string> {
  return new TextValue<string>({
    label,
    value,
    extra: { assetIcon: `assets/images/map_icons/${icon}`, assetIconBg: marker } satisfies MapPointIcons,
  });
}

const bg = (file: string) => `assets/images/map_icons_bg/${file}`;
const SHARED_MARKER = 'assets/images/map_icons_bg.png';

/** Points of interest a merchant can place on the map of an establishment. */
export const nearbyPlaces: readonly TextValue<string>[] = deepFreeze([
  mapPoint('Ports/Airports', '60b839cd359eddf48115309a', 'plane.png', bg('plane.png')),
  mapPoint('Hospitals/Clinics', '60b839cd359eddf48115309b', 'hospital.png', bg('hospital.png')),
  mapPoint('Terminals', '60b839cd359eddf48115309c', 'terminal.png', bg('terminal.png')),
  mapPoint('Hotels/Accommodations', '60b839cd359eddf48115309d', 'accomm.png', bg('accomm.png')),
  mapPoint('Police Station/s', '60b839cd359eddf48115309e', 'police.png', bg('police.png')),
  mapPoint('Wellness Centers', '60b839cd359eddf48115309f', 'wellness.png', bg('wellness.png')),
  mapPoint('Souvenir Shops', '60b839cd359eddf48115309g', 'souvenir.png', bg('souvenir.png')),
  mapPoint('Market', '60b839cd359eddf48115309h', 'market.png', bg('market.png')),
  mapPoint('Museums', '60b839cd359eddf48115309i', 'museum.png', bg('museum.png')),
  mapPoint('Restaurants', '60b839cd359eddf48115309j', 'resto.png', SHARED_MARKER),
  mapPoint('Money Changer', '60b839cd359eddf48115309k', 'change.png', SHARED_MARKER),
  mapPoint('Banks/ATM', '60b839cd359eddf48115309l', 'atm.png', SHARED_MARKER),
]);

/** Facilities of a protected area, placed on its map. */
export const nearbyFacilities: readonly TextValue<string>[] = deepFreeze([
  mapPoint('PA Info Center', '60b839cd359eddf48115309m', 'info.png', bg('info.png')),
  mapPoint('Cottages', '60b839cd359eddf48115309n', 'cottage.png', bg('cottage.png')),
  mapPoint('Viewing Deck', '60b839cd359eddf48115309o', 'telescope.png', bg('telescope.png')),
  mapPoint('Board walk', '60b839cd359eddf48115309p', 'walk.png', bg('walk.png')),
  mapPoint('Ranger Station/Guard House', '60b839cd359eddf48115309q', 'ranger.png', bg('ranger.png')),
  mapPoint('Dock Area', '60b839cd359eddf48115309r', 'dock.png', bg('dock.png')),
  mapPoint('Souvenir Shops', '60b839cd359eddf48115309s', 'souvenir.png', bg('souvenir.png')),
  mapPoint('Parking Area', '60b839cd359eddf48115309t', 'parking.png', bg('parking.png')),
  mapPoint('Visitor Entry&Exit Points', '60b839cd359eddf48115309u', 'exit.png', bg('exit.png')),
  mapPoint('Restrooms', '60b839cd359eddf48115309v', 'toilet.png', bg('toilet.png')),
]);

/**
 * The kind of a saved map point: the last entry of the facilities followed by
 * the points of interest whose value is its "labelId".
 */
export function mapPointKind(labelId: string): TextValue<string> | undefined {
  return [...nearbyFacilities, ...nearbyPlaces].findLast((entry) => entry.value === labelId);
}

function named(label: string, imageIcon: string): TextValue<ActivityValue> {
  return new TextValue<ActivityValue>({ label, value: { label, description: '', imageIcon } });
}

/** Activities an establishment can offer. */
export const activities: readonly TextValue<ActivityValue>[] = deepFreeze([
  named('Trekking', 'trekking.png'),
  named('Mountaineering', 'mountain.png'),
  named('Diving', 'diving.png'),
  named('Snorkeling', 'snorkeling.png'),
  named('Bird Watching', 'birdwatching.png'),
  named('Caving', 'cave.png'),
  named('Kayaking/Rafting', 'rafting.png'),
  named('Cultural Show/s', 'cultural.png'),
  named('Canyoneering', 'canyon.png'),
  named('Other Activities', 'other.png'),
]);

/** Services an establishment can offer. */
export const services: readonly TextValue<ActivityValue>[] = deepFreeze([
  named('Spa/Massage', 'spa.png'),
  named('Shuttle/Service', 'bus.png'),
  named('Guided Tour', 'tour-guide.png'),
  named('Cultural Show/s', 'theater.png'),
  named('Wireless Internet Connection', 'wifi.png'),
  named('Others', 'customer-service.png'),
]);

/** Social-media sites of a listing; the value is the site code an entry keeps. */
export const socialMediaSites: readonly LabelValue[] = deepFreeze([
  { label: 'Instagram', value: 'insta' },
  { label: 'YouTube', value: 'yt' },
  { label: 'LinkedIn', value: 'link' },
  { label: 'Facebook', value: 'fb' },
  { label: 'Twitter', value: 'twt' },
]);

/** The two work-experience categories (backend category ids). */
export const WorkExperiencesCategories: readonly LabelValue[] = deepFreeze([
  { label: 'Services', value: '64dc6d567b597e7d9de7139b' },
  { label: 'Creatives', value: '64dc6d2d7b597e7d9de7139a' },
]);

/** Word of a star rating: n stars reads ratingStringValue[n - 1]. */
export const ratingStringValue: readonly string[] = deepFreeze([
  'Bad',
  'Needs Improvement',
  'Neutral',
  'Good',
  'Excellent!',
]);

/** Rules of plain date pickers (any range, up to 999 days). Shared: copy before changing. */
export const normalCalendarPickerConfig: Readonly<BookingConfig> = deepFreeze(
  new BookingConfig({ allowMultipleDays: 'YES', computation: 'NONE', maxDays: 999 }),
);

/**
 * Characters removed from link slugs. Global, for `replace`/`replaceAll`;
 * "-" is not in the set, so hyphens that replace blanks stay.
 */
export const sharePlaceLinkPattern = /[._~:/?#[\]@!$&'()*+,;=]/g;

const ISLAND_REGIONS: ReadonlyArray<readonly [string, readonly string[]]> = [
  [
    'Luzon',
    [
      '614c2019dd90f126474a5910',
      '614c2040dd90f126474a5964',
      '614c2089dd90f126474a59e6',
      '614c20bcdd90f126474a5a49',
      '614c2101dd90f126474a5ad3',
      '614c2148dd90f126474a5b67',
      '614c216cdd90f126474a5bb6',
    ],
  ],
  ['Visayas', ['614c21a8dd90f126474a5c2f', '614c21eadd90f126474a5cbb', '614c2230dd90f126474a5d44']],
  [
    'Mindanao',
    [
      '614c2560dd90f126474a5dda',
      '614c2580dd90f126474a5e25',
      '614c25aadd90f126474a5e88',
      '614c25c0dd90f126474a5ebe',
      '614c25d6dd90f126474a5ef4',
      '614c25f6dd90f126474a5f43',
      // Differs from a Luzon region only in its last two characters.
      '614c2148dd90f126474a5b6e',
    ],
  ],
];

/** Island group of a region id: "Luzon", "Visayas", "Mindanao" or "None". */
export function getIsland(regionId: string): string {
  return ISLAND_REGIONS.find(([, ids]) => ids.includes(regionId))?.[0] ?? 'None';
}
