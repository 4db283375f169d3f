/*
 * Pins the fixed tables and lookups that several screens share, so an edited id, label, icon path
 * or order fails here. Lookups are tried with known and unknown ids, and the tables are compared
 * by length, by position and by content. Two further groups cover the shared state: frozen tables
 * must reject writes, while a config built from the frozen one must accept them. The slug cases
 * run the link pattern as a replacement, after blanks have become hyphens.
 */
import { describe, expect, it } from 'vitest';
import { BookingConfig } from './booking_config';
import {
  WorkExperiencesCategories,
  activities,
  getIsland,
  mapPointKind,
  nearbyFacilities,
  nearbyPlaces,
  normalCalendarPickerConfig,
  ratingStringValue,
  services,
  sharePlaceLinkPattern,
  socialMediaSites,
} from './reference_tables';

describe('getIsland', () => {
  // Ids are compared as exact strings. The two that begin 614c2148 differ only at the end, "67"
  // against "6e", yet belong to different islands, so a prefix match would be wrong. An upper-case
  // copy of a Luzon id matches nothing and gives 'None', as the empty id does.
  it.each([
    ['614c2019dd90f126474a5910', 'Luzon'],
    ['614c216cdd90f126474a5bb6', 'Luzon'],
    ['614c2148dd90f126474a5b67', 'Luzon'],
    ['614c2148dd90f126474a5b6e', 'Mindanao'],
    ['614c21eadd90f126474a5cbb', 'Visayas'],
    ['614c25f6dd90f126474a5f43', 'Mindanao'],
    ['', 'None'],
    ['614C2019DD90F126474A5910', 'None'],
  ])('%s → %s', (id, island) => {
    expect(getIsland(id)).toBe(island);
  });
});

describe('map points', () => {
  it('has twelve points of interest and ten facilities with unique ids', () => {
    expect(nearbyPlaces).toHaveLength(12);
    expect(nearbyFacilities).toHaveLength(10);
    const ids = [...nearbyPlaces, ...nearbyFacilities].map((e) => e.value);
    // Both lists are searched as one by mapPointKind, so ids must be unique across them: 12 + 10
    // entries must leave 22 distinct values.
    expect(new Set(ids).size).toBe(22);
  });

  it('tells the two souvenir shops apart by id', () => {
    const facility = mapPointKind('60b839cd359eddf48115309s');
    const poi = mapPointKind('60b839cd359eddf48115309g');
    expect(facility?.label).toBe('Souvenir Shops');
    expect(poi?.label).toBe('Souvenir Shops');
    // toBe compares identity: the lookup returns the table's own frozen entry, not a copy. The
    // label can't tell these two apart; only the final "s" or "g" of the id does.
    expect(facility).toBe(nearbyFacilities[6]);
    expect(poi).toBe(nearbyPlaces[6]);
    expect(mapPointKind('60b839cd359eddf4811530zz')).toBeUndefined();
  });

  it('gives the last three points of interest the shared marker', () => {
    expect(nearbyPlaces[0].extra).toEqual({
      assetIcon: 'assets/images/map_icons/plane.png',
      assetIconBg: 'assets/images/map_icons_bg/plane.png',
    });
    // Indexes 9 to 11 have no marker file of their own and use the one image outside the
    // map_icons_bg folder.
    expect(nearbyPlaces.slice(9).map((e) => e.extra?.assetIconBg)).toEqual([
      'assets/images/map_icons_bg.png',
      'assets/images/map_icons_bg.png',
      'assets/images/map_icons_bg.png',
    ]);
    expect(nearbyFacilities[8]).toMatchObject({
      label: 'Visitor Entry&Exit Points',
      extra: { assetIcon: 'assets/images/map_icons/exit.png' },
    });
  });
});

describe('option tables', () => {
  it('fills activities and services with their own label in the value', () => {
    expect(activities).toHaveLength(10);
    expect(services).toHaveLength(6);
    expect(activities[8]).toMatchObject({
      label: 'Canyoneering',
      value: { label: 'Canyoneering', description: '', imageIcon: 'canyon.png' },
    });
    expect(services.map((s) => s.value?.imageIcon)).toEqual([
      'spa.png',
      'bus.png',
      'tour-guide.png',
      'theater.png',
      'wifi.png',
      'customer-service.png',
    ]);
  });

  it('lists social media, work-experience categories and rating words in order', () => {
    expect(socialMediaSites.map((s) => s.value)).toEqual(['insta', 'yt', 'link', 'fb', 'twt']);
    expect(WorkExperiencesCategories).toEqual([
      { label: 'Services', value: '64dc6d567b597e7d9de7139b' },
      { label: 'Creatives', value: '64dc6d2d7b597e7d9de7139a' },
    ]);
    expect(ratingStringValue[5 - 1]).toBe('Excellent!');
    expect(ratingStringValue[1 - 1]).toBe('Bad');
  });

  it('shares the tables read-only', () => {
    // The casts get past the compile-time readonly, so what throws is the run-time freeze. The
    // second write targets a field inside an entry, which shows that the freeze reaches below the
    // array itself.
    expect(() => (activities as unknown as unknown[]).push('x')).toThrow(TypeError);
    expect(() => {
      (socialMediaSites[0] as { value: string }).value = 'ig';
    }).toThrow(TypeError);
  });
});

describe('normalCalendarPickerConfig', () => {
  it('allows any range of up to 999 days, and copies into a changeable record', () => {
    // Only allowMultipleDays, computation and maxDays are passed when the config is built; the
    // 'NO' values are filled in by BookingConfig.
    expect({ ...normalCalendarPickerConfig }).toEqual({
      allowMultipleDays: 'YES',
      isRatePerPerson: 'NO',
      isByQuantity: 'NO',
      disabledCalendarByDefault: 'NO',
      computation: 'NONE',
      isPerNight: 'NO',
      isFixedRange: 'NO',
      maxDays: 999,
    });
    // The constructor yields a new, unfrozen record, so maxDays can be set to 3 here while the
    // shared one keeps 999.
    const copy = new BookingConfig(normalCalendarPickerConfig);
    copy.maxDays = 3;
    expect(normalCalendarPickerConfig.maxDays).toBe(999);
  });
});

describe('sharePlaceLinkPattern', () => {
  // "Café & Bar (Main)" becomes "Café-&-Bar-(Main)" and then loses "&", "(" and ")", which leaves
  // the double hyphen in "Café--Bar-Main".
  const slug = (name: string) => name.replaceAll(' ', '-').replace(sharePlaceLinkPattern, '');

  it.each([
    ["St. Paul's Bay", 'St-Pauls-Bay'],
    ['Café & Bar (Main)', 'Café--Bar-Main'],
    ['a._~:/?#[]@!$&\'()*+,;=b', 'ab'],
    ['Banaue-Rice Terraces', 'Banaue-Rice-Terraces'],
  ])('%s → %s', (name, expected) => {
    expect(slug(name)).toBe(expected);
  });

  it('gives the same result on repeated use', () => {
    // A global regex carries lastIndex between calls of test or exec, but replace starts from 0
    // each time, so one shared pattern can serve repeated calls.
    expect(slug("St. Paul's")).toBe(slug("St. Paul's"));
  });
});
