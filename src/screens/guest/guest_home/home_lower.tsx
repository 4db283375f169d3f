// The locality home's sections below its first screen: their code comes once
// the first screen is drawn (the home draws them then), off the first
// screen's scripts.

import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ExploreRounded from '@mui/icons-material/ExploreRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import TravelExploreRounded from '@mui/icons-material/TravelExploreRounded';
import type { SuggestedItinerary } from '../../../models/article_model';
import type { CityMunicipality, Province } from '../../../models/locality_model';
import type { MarketingContent } from '../../../models/marketing_content_model';
import type { Place } from '../../../models/place_model';
import type { GuestProvider } from '../../../provider/guest_provider';
import { pushNamed } from '../../../navigation/app_navigation';
import { ACCENT_COLOR } from '../../../utilities/custom_theme';
import { Button } from '../../../widgets/button';
import { ScratchMapFeature } from '../../../widgets/scratch_map_feature';
import { SuggestedItineraryCard } from '../../../widgets/tiles/itinerary_card';
import { PhotoCard } from '../../../widgets/tiles/photo_card';
import { ListingCard } from './destinations_cards';
import { Row, ROW_STEPS, SectionTitle } from './destinations_sections';
import { staggered, tileHeight } from './destinations_rules';
import { ApproachMarker, useDrawnOnApproach } from './drawn_on_approach';

/**
 * The towns' grid grows down the page, so its steps watch the y axis; the sideways rows in this
 * module pass ROW_STEPS instead.
 */
const TOWN_STEPS = { first: 12, step: 12, axis: 'y' } as const;

/**
 * The title stands alone while the list is still empty, so the loading sign has a place to show.
 * The row draws the first count itineraries and ends with the marker only while some are left
 * undrawn. An itinerary without places keeps its list item but draws no card in it.
 */
export function Itineraries({ itineraries, loading }: { itineraries: readonly SuggestedItinerary[]; loading: boolean }) {
  const { count, marker } = useDrawnOnApproach<HTMLLIElement>(itineraries.length, ROW_STEPS);
  return (
    <section aria-label="Suggested Itineraries">
      <SectionTitle text="Suggested Itineraries" icon={PlaceRounded} isLoading={loading} />
      {itineraries.length > 0 && (
        <Row height={250} label="Itineraries" gap={0}>
          {itineraries.slice(0, count).map((itinerary) => (
            <Box component="li" key={itinerary.id} sx={{ flexShrink: 0, height: '100%' }}>
              {itinerary.places.length > 0 && <SuggestedItineraryCard itinerary={itinerary} />}
            </Box>
          ))}
          {count < itineraries.length && <ApproachMarker marker={marker} />}
        </Row>
      )}
    </section>
  );
}

/**
 * Shared by the grid's ads, the side column and the end ads, so a listing ad's picture has the
 * same height wherever it stands here. AD_CELL_HEIGHT is derived from it: 180 + 40 = 220.
 */
const AD_IMAGE_HEIGHT = 180;
// The picture and the name line under it.
const AD_CELL_HEIGHT = AD_IMAGE_HEIGHT + 40;

/**
 * What one cell of the staggered grid holds; kind tells the two apart when drawing. The index is
 * the position in the cell's own list, not in the grid: for a town it picks the tile height, for
 * an ad it makes the key, such as ad-0.
 */
type GridCell = { kind: 'city'; city: CityMunicipality; index: number } | { kind: 'ad'; ad: Place; index: number };

/**
 * The town's id and name both travel in the route's query, so the next screen gets the name along
 * with the id.
 */
function CityTile({ city, height }: { city: CityMunicipality; height: number }) {
  return (
    <PhotoCard
      height={height}
      imageUrl={city.photo.medium}
      title={city.name}
      onOpen={() => pushNamed('discover_location_by_categories', { query: { locationId: city.id, locationName: city.name } })}
    />
  );
}

/** The towns in a staggered grid; phones end it with two listing ads, wide screens put every ad in a column beside it. */
export function PlacesOfLocality({
  name,
  cities,
  ads,
  phone,
  columns,
}: {
  name: string;
  /**
   * Drawn in steps, not all at once; the phone's closing ads wait until the last town is in the
   * grid.
   */
  cities: readonly CityMunicipality[];
  ads: readonly Place[];
  phone: boolean;
  columns: number;
}) {
  // The marker sits under the whole grid, not in one of its columns, and goes away once count
  // reaches the number of towns.
  const { count, marker } = useDrawnOnApproach<HTMLDivElement>(cities.length, TOWN_STEPS);
  // The slice starts at 0, so index is also the town's place in cities, and a town keeps its
  // height as more towns are added. The height stored here must be the one CityTile is drawn with,
  // or the columns would be balanced on wrong sizes.
  const cells: { item: GridCell; height: number }[] = cities.slice(0, count).map((city, index) => ({ item: { kind: 'city', city, index }, height: tileHeight(index) }));
  // The ads (two at most) close the grid once every town is drawn; none leaves no empty cell.
  if (phone && count >= cities.length) for (const [index, ad] of ads.slice(0, 2).entries()) cells.push({ item: { kind: 'ad', ad, index }, height: AD_CELL_HEIGHT });
  // The heights serve only to spread the cells over the columns. The stacks hold the bare items,
  // which is why drawing a town calls tileHeight again with the same index.
  const stacks = staggered(cells, columns);
  // With the side column the towns take 3 parts of the width and the ads 1. Without ads no column
  // is made and the towns have the full width.
  const sideColumn = !phone && ads.length > 0;
  return (
    <section aria-label={`Places in ${name}`}>
      <SectionTitle text={`Places in ${name}`} icon={PlaceRounded} />
      <Box sx={{ display: 'flex', gap: '15px', px: '15px', alignItems: 'flex-start' }}>
        <Box sx={{ flex: sideColumn ? 3 : 1, minWidth: 0, display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
          {stacks.map((stack, k) => (
            <Box key={k} sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '10px' }}>
              {stack.map((cell) =>
                cell.kind === 'city' ? (
                  <CityTile key={cell.city.id} city={cell.city} height={tileHeight(cell.index)} />
                ) : (
                  <Box key={`ad-${cell.index}`} sx={{ minHeight: AD_CELL_HEIGHT }}>
                    <ListingCard place={cell.ad} imageHeight={AD_IMAGE_HEIGHT} />
                  </Box>
                ),
              )}
            </Box>
          ))}
        </Box>
        {sideColumn && (
          <Box component="ul" aria-label="Listing ads" sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '10px', listStyle: 'none', m: 0, p: 0 }}>
            {ads.map((ad) => (
              <li key={ad.id}>
                <ListingCard place={ad} imageHeight={AD_IMAGE_HEIGHT} />
              </li>
            ))}
          </Box>
        )}
      </Box>
      {count < cities.length && <Box ref={marker} aria-hidden sx={{ height: '1px' }} />}
    </section>
  );
}

/**
 * Each card gets both the content and its place, and a content without a place has nothing to
 * open, so such contents are left out before anything is counted.
 */
export function YouMightLike({ contents }: { contents: readonly MarketingContent[] }) {
  // The type guard lets the cards below use content.place without a null check. The drawing steps
  // run over this filtered list: of 8 contents with 2 lacking a place, 6 are counted, so the
  // marker goes away after the sixth.
  const shown = contents.filter((c): c is MarketingContent & { place: Place } => c.place !== null);
  const { count, marker } = useDrawnOnApproach<HTMLLIElement>(shown.length, ROW_STEPS);
  return (
    <Box component="section" aria-label="You might like" sx={{ mt: '20px', py: '5px', backgroundColor: 'rgba(31, 78, 126, 0.06)' }}>
      <SectionTitle text="You might like" icon={FavoriteRounded} />
      <Row height={260} label="Marketing contents">
        {shown.slice(0, count).map((content) => (
          <Box component="li" key={content.id} sx={{ width: 300, flexShrink: 0, height: 240 }}>
            <ListingCard place={content.place} content={content} />
          </Box>
        ))}
        {count < shown.length && <ApproachMarker marker={marker} />}
      </Row>
    </Box>
  );
}

/**
 * The title and its "Explore More" button show even with no provinces; only the row depends on the
 * list. A tap on a card hands the whole province to onPick, so the parent decides what opening one
 * means.
 */
export function ProvincesToExplore({ provinces, onExploreMore, onPick }: { provinces: readonly Province[]; onExploreMore: () => void; onPick: (province: Province) => void }) {
  const { count, marker } = useDrawnOnApproach<HTMLLIElement>(provinces.length, ROW_STEPS);
  return (
    <section aria-label="Provinces to Explore">
      <SectionTitle
        text="Provinces to Explore"
        icon={ExploreRounded}
        trailing={
          <Button
            text="Explore More"
            icon={TravelExploreRounded}
            onTap={onExploreMore}
            backgroundColor="transparent"
            textColor={ACCENT_COLOR}
            borderColor={ACCENT_COLOR}
            radius={100}
            padding={{ horizontal: 12, vertical: 6 }}
          />
        }
      />
      {provinces.length > 0 && (
        <Row height={190} label="Provinces">
          {provinces.slice(0, count).map((province) => (
            <Box component="li" key={province.id} sx={{ flexShrink: 0 }}>
              <PhotoCard width={150} height={180} imageUrl={province.photo.medium} title={province.name} onOpen={() => onPick(province)} />
            </Box>
          ))}
          {count < provinces.length && <ApproachMarker marker={marker} />}
        </Row>
      )}
    </section>
  );
}

/** The fourth and fifth listing ads, when there are that many. */
export function EndAds({ ads, phone }: { ads: readonly Place[]; phone: boolean }) {
  // Indexes 3 and 4. Four ads give one card, five or more give two, and three or fewer give an
  // empty slice.
  const shown = ads.slice(3, 5);
  // Without this an empty list would still take up its top margin and be announced as a list.
  if (shown.length === 0) return null;
  return (
    <Box component="ul" aria-label="More listing ads" sx={{ listStyle: 'none', m: 0, mt: '16px', px: '15px', display: 'flex', flexDirection: phone ? 'column' : 'row', gap: '10px' }}>
      {shown.map((ad) => (
        <Box component="li" key={ad.id} sx={{ flex: phone ? undefined : 1, minWidth: 0 }}>
          <ListingCard place={ad} imageHeight={AD_IMAGE_HEIGHT} />
        </Box>
      ))}
    </Box>
  );
}

// Sections below the first viewport are laid out and painted only on approach;
// their records are all in the page (found, read and scrolled to as before).
const BELOW_FOLD_SX = { contentVisibility: 'auto', containIntrinsicSize: 'auto 480px' } as const;

/**
 * Until a section has been laid out the browser counts it as 480px high, and after that it
 * remembers the real size, so the scroll bar stays roughly right. The wrapper takes that room even
 * around nothing, which is why the conditions in LowerSections stand outside it.
 */
function BelowFold({ children }: { children: ReactNode }) {
  return <Box sx={BELOW_FOLD_SX}>{children}</Box>;
}

// Each draws again only when what it shows changed (see destinations.tsx).
const MemoItineraries = memo(Itineraries);
/**
 * memo compares each prop by identity. The cities and ads arrays must therefore stay the same
 * objects while their contents are unchanged; an array built anew on each parent draw would redraw
 * the whole grid.
 */
const MemoPlacesOfLocality = memo(PlacesOfLocality);
const MemoYouMightLike = memo(YouMightLike);
/**
 * Its two handlers are compared by identity too, so an inline function passed from the parent
 * would undo the memo.
 */
const MemoProvincesToExplore = memo(ProvincesToExplore);
const MemoEndAds = memo(EndAds);
/**
 * The provider is its one prop here, so a parent redraw with the same provider object stops at
 * this point.
 */
const ScratchMap = memo(ScratchMapFeature);

/**
 * These values go on to the memoised sections unchanged, so whoever passes them controls how often
 * the sections redraw: keep the arrays and both handlers stable between draws.
 */
export interface LowerSectionsProps {
  guest: GuestProvider;
  name: string;
  /**
   * Decides where the listing ads stand, whether the end ads are stacked or side by side, and
   * whether the scratch map is drawn.
   */
  phone: boolean;
  columns: number;
  itineraries: readonly SuggestedItinerary[];
  /**
   * Keeps the itineraries section on the page while its list is still empty.
   */
  itinerariesLoading: boolean;
  cities: readonly CityMunicipality[];
  /**
   * One list feeds two sections. On phones the towns' grid takes indexes 0 and 1 and the end ads
   * take 3 and 4, so the order of this list decides which ad lands where.
   */
  ads: readonly Place[];
  contents: readonly MarketingContent[];
  provinces: readonly Province[];
  onExploreMore: () => void;
  onPickProvince: (province: Province) => void;
}

/** From the itineraries to the end ads, in the page's order. */
export function LowerSections({ guest, name, phone, columns, itineraries, itinerariesLoading, cities, ads, contents, provinces, onExploreMore, onPickProvince }: LowerSectionsProps) {
  // A section whose list is empty is left out together with its wrapper. The last wrapper has no
  // condition, because the provinces section keeps its title and button even without records. The
  // scratch map is for phones only and stands outside BelowFold.
  return (
    <>
      {(itineraries.length > 0 || itinerariesLoading) && (
        <BelowFold>
          <MemoItineraries itineraries={itineraries} loading={itinerariesLoading} />
        </BelowFold>
      )}
      {cities.length > 0 && (
        <BelowFold>
          <MemoPlacesOfLocality name={name} cities={cities} ads={ads} phone={phone} columns={columns} />
        </BelowFold>
      )}
      {contents.length > 0 && (
        <BelowFold>
          <MemoYouMightLike contents={contents} />
        </BelowFold>
      )}
      {phone && (
        <Box sx={{ px: '15px', pt: '20px' }}>
          <ScratchMap guestProvider={guest} />
        </Box>
      )}
      <BelowFold>
        <MemoProvincesToExplore provinces={provinces} onExploreMore={onExploreMore} onPick={onPickProvince} />
        <MemoEndAds ads={ads} phone={phone} />
      </BelowFold>
    </>
  );
}
