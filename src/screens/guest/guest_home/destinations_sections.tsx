// The sections of the locality home below its header, in the page's order.

import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import AlternateEmailRounded from '@mui/icons-material/AlternateEmailRounded';
import ChromeReaderModeRounded from '@mui/icons-material/ChromeReaderModeRounded';
import EmailRounded from '@mui/icons-material/EmailRounded';
import ExploreRounded from '@mui/icons-material/ExploreRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import InsertDriveFileRounded from '@mui/icons-material/InsertDriveFileRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import TravelExploreRounded from '@mui/icons-material/TravelExploreRounded';
import WarningRounded from '@mui/icons-material/WarningRounded';
import type { Article, SuggestedItinerary } from '../../../models/article_model';
import type { Category } from '../../../models/category_model';
import { Province, type CityMunicipality } from '../../../models/locality_model';
import type { MarketingContent } from '../../../models/marketing_content_model';
import type { Place } from '../../../models/place_model';
import type { PickedFile } from '../../../services/multipart';
import { ArticleProvider } from '../../../provider/article_provider';
import { useProvider, useStore } from '../../../provider/provider_scope';
import { UserProvider } from '../../../provider/user_provider';
import { pushNamed } from '../../../navigation/app_navigation';
import { prepareRoute } from '../../../navigation/open_screen';
import { ACCENT_COLOR, GREY, useCustomTheme } from '../../../utilities/custom_theme';
import { Button } from '../../../widgets/button';
import { showDialogModal } from '../../../widgets/dialog_modal';
import { IconText } from '../../../widgets/icon_text';
import { MiniSurvey, type Survey } from '../../../widgets/mini_survey';
import { launchSnackbar } from '../../../widgets/snackbar';
import { CalamityCard } from '../../../widgets/tiles/calamity_card';
import { SuggestedItineraryCard } from '../../../widgets/tiles/itinerary_card';
import { PhotoCard } from '../../../widgets/tiles/photo_card';
import type { AppIcon } from '../../../widgets/app_icon';
import { runStoreCall, useStoreCall } from '../../../widgets/use_store_call';
import { useWindowSize } from '../../../widgets/use_window_size';
import { ArticleItem, ListingCard } from './destinations_cards';
import { staggered, tileHeight, type LoadedLocality } from './destinations_rules';
import { PLACEHOLDER_IMAGE_URL } from '../../../env/env';
import { photoSrcSet } from '../../../utilities/photo_sizes';
import { ApproachMarker, useDrawnOnApproach } from './drawn_on_approach';

const TEXT = GREY[900];

/** A section's title row: its icon (a spinner while it loads) and text, with an optional trailing control. */
export function SectionTitle({ text, icon, isLoading = false, trailing }: { text: string; icon: AppIcon; isLoading?: boolean; trailing?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '10px', px: '15px', pt: '20px', pb: '10px' }}>
      <Box component="h2" sx={{ m: 0, minWidth: 0, fontSize: 18, fontWeight: 800, color: TEXT }}>
        <IconText text={text} icon={icon} size={18} fontWeight={800} color={TEXT} isLoading={isLoading} />
      </Box>
      {trailing}
    </Box>
  );
}

/** A horizontally scrolling row of fixed height; `gap` 0 for cards that keep their own space after them. */
function Row({ height, label, gap = 15, children }: { height: number; label: string; gap?: number; children: ReactNode }) {
  return (
    <Box component="ul" aria-label={label} sx={{ display: 'flex', gap: `${gap}px`, overflowX: 'auto', overflowY: 'hidden', height, m: 0, px: '15px', listStyle: 'none', scrollbarWidth: 'thin' }}>
      {children}
    </Box>
  );
}

// Long sections draw this many records first, and as many again on each approach of their end.
const ROW_STEPS = { first: 8, step: 8, axis: 'x' } as const;
const NEWS_STEPS = { first: 5, step: 5, axis: 'y' } as const;
const TOWN_STEPS = { first: 12, step: 12, axis: 'y' } as const;

const CIRCLE_SX = { width: 70, height: 70, borderRadius: '50%', objectFit: 'cover', backgroundColor: 'grey.300' } as const;

function CategoryCircle({ category, onTap, onPress }: { category: Category; onTap: () => void; onPress: () => void }) {
  const [failed, setFailed] = useState(false);
  return (
    <Box component="li" sx={{ flexShrink: 0 }}>
      <ButtonBase onClick={onTap} onPointerDown={onPress} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px', width: 90, borderRadius: '10px' }}>
        {failed ? (
          <Box sx={{ width: 70, height: 70, borderRadius: '50%', backgroundColor: 'grey.300' }} />
        ) : (
          <Box
            component="img"
            src={category.photo.small}
            // 70 px across: the thumbnail fills it on most phones.
            srcSet={photoSrcSet(category.photo, { upTo: 'small', placeholder: PLACEHOLDER_IMAGE_URL })}
            sizes="70px"
            width={70}
            height={70}
            alt=""
            onError={() => setFailed(true)}
            sx={CIRCLE_SX}
          />
        )}
        <Box component="span" sx={{ fontSize: 13, color: TEXT, textAlign: 'center', lineHeight: 1.2 }}>
          {category.name}
        </Box>
      </ButtonBase>
    </Box>
  );
}

export function CategoriesRow({ loaded, categories }: { loaded: LoadedLocality; categories: readonly Category[] }) {
  const query = (category: Category) => ({
    locationId: loaded.id,
    locationType: loaded instanceof Province ? 'province' : 'city',
    locationName: loaded.name,
    primaryCategoryName: category.name,
    primaryCategoryId: category.id,
  });
  const open = (category: Category) => pushNamed('discover_categories_by_location', { query: query(category) });
  // The page's code and its first results go out as the finger comes down.
  const prepare = (category: Category) => prepareRoute('discover_categories_by_location', { query: query(category) });
  const { count, marker } = useDrawnOnApproach<HTMLLIElement>(categories.length, ROW_STEPS);
  return (
    <section aria-label="Offers">
      <SectionTitle text="Offers" icon={FavoriteRounded} />
      <Row height={110} label="Categories">
        {categories.slice(0, count).map((category) => (
          <CategoryCircle key={category.id} category={category} onTap={() => open(category)} onPress={() => prepare(category)} />
        ))}
        {count < categories.length && <ApproachMarker marker={marker} />}
      </Row>
    </section>
  );
}

export function NewsSection({ name, articles }: { name: string; articles: readonly Article[] }) {
  const { count, marker } = useDrawnOnApproach<HTMLLIElement>(articles.length, NEWS_STEPS);
  return (
    <section aria-label="News">
      <SectionTitle text="News" icon={InsertDriveFileRounded} />
      <Box component="ul" sx={{ listStyle: 'none', m: 0, px: '15px' }}>
        {articles.slice(0, count).map((article) => (
          <li key={article.id}>
            <ArticleItem article={article} onTap={(articleId) => pushNamed('news_read', { query: { pageId: 'NEWS', articleId } })} />
          </li>
        ))}
        {count < articles.length && <ApproachMarker marker={marker} />}
      </Box>
      <Box sx={{ px: '15px', pt: '5px' }}>
        <Button
          text={`More ${name} News`}
          icon={ChromeReaderModeRounded}
          onTap={() => pushNamed('news_read', { query: { pageId: 'NEWS' } })}
          backgroundColor="transparent"
          textColor={ACCENT_COLOR}
          borderColor={ACCENT_COLOR}
          radius={100}
          padding={{ horizontal: 15, vertical: 8 }}
        />
      </Box>
    </section>
  );
}

/** Mails a PIN; on 200 the PIN prompt opens. */
export function EmailVerification() {
  const theme = useCustomTheme();
  const users = useProvider(UserProvider);
  const call = useStoreCall();
  const { height } = useWindowSize();
  const sending = users.isLoading('send_confirm_pin');
  const verify = async () => {
    if (sending) return;
    const outcome = await call((cb) => users.sendConfirmationPin(cb));
    if (outcome?.code !== 200) return;
    launchSnackbar(outcome.message, 'SUCCESS');
    // The prompt's fields load with their first use, off the home's first screen.
    const { ConfirmEmail } = await import('../../../widgets/confirm_email');
    void showDialogModal(<ConfirmEmail />, 'Email Confirmation', { width: 400, height: 0.6 * height, barrierDismissible: false });
  };
  return (
    <Box sx={{ px: '15px', pt: '20px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '8px', color: theme.dangerColor }}>
      <Box component="h2" sx={{ m: 0 }}>
        <IconText text="Email Verification" icon={EmailRounded} color={theme.dangerColor} fontWeight={800} size={18} />
      </Box>
      <Box sx={{ fontSize: 14 }}>Please verify your email to access certain features.</Box>
      <Button text="Verify Now" icon={AlternateEmailRounded} backgroundColor={theme.dangerColor} isLoading={sending} onTap={() => void verify()} padding={{ horizontal: 15, vertical: 8 }} />
      <Divider sx={{ alignSelf: 'stretch', mt: '10px' }} />
    </Box>
  );
}

const PRONOUNS: Survey = {
  question: 'What are your pronouns?',
  options: [
    { label: 'He/Him', value: 'Male' },
    { label: 'She/Her', value: 'Female' },
  ],
};

/** Nothing is picked for the survey; the profile update goes as a form all the same. */
const NO_FILES: Record<string, readonly PickedFile[]> = {};

/**
 * Saves the answer. A saved answer removes the survey before the store calls
 * back, so the outcome is shown without waiting on the survey being there.
 */
export async function answerSurvey(users: UserProvider, gender: string): Promise<void> {
  if (users.isLoading('edit_profile')) return;
  // A failure shows in the "ERROR" snackbar; the survey stays for another try.
  const outcome = await runStoreCall((cb) => users.editProfile(cb, NO_FILES, { gender }), {}, () => true);
  if (outcome?.code === 200) launchSnackbar('Your response has already been saved. Thank you.', 'SUCCESS');
}

export function QuickSurvey() {
  const users = useProvider(UserProvider);
  return (
    <Box sx={{ px: '15px', pt: '20px' }}>
      <MiniSurvey survey={PRONOUNS} onAnswer={(gender) => void answerSurvey(users, gender)} isLoading={users.isLoading('edit_profile')} />
    </Box>
  );
}

export function CalamityWarnings({ articles, loading, onResponded }: { articles: readonly Article[]; loading: boolean; onResponded: () => void }) {
  const articleProvider = useStore(ArticleProvider);
  const userProvider = useStore(UserProvider);
  const { count, marker } = useDrawnOnApproach<HTMLLIElement>(articles.length, ROW_STEPS);
  return (
    <section aria-label="Calamity Warnings">
      <SectionTitle text="Calamity Warnings" icon={WarningRounded} isLoading={loading} />
      {articles.length > 0 && (
        <Row height={300} label="Calamity warnings" gap={0}>
          {articles.slice(0, count).map((article, index) => (
            <Box component="li" key={article.id} sx={{ flexShrink: 0, height: '100%' }}>
              <CalamityCard article={article} index={index} articleProvider={articleProvider} userProvider={userProvider} onResponded={onResponded} />
            </Box>
          ))}
          {count < articles.length && <ApproachMarker marker={marker} />}
        </Row>
      )}
    </section>
  );
}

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

const AD_IMAGE_HEIGHT = 180;
// The picture and the name line under it.
const AD_CELL_HEIGHT = AD_IMAGE_HEIGHT + 40;

type GridCell = { kind: 'city'; city: CityMunicipality; index: number } | { kind: 'ad'; ad: Place | undefined; index: number };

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
  cities: readonly CityMunicipality[];
  ads: readonly Place[];
  phone: boolean;
  columns: number;
}) {
  const { count, marker } = useDrawnOnApproach<HTMLDivElement>(cities.length, TOWN_STEPS);
  const cells: { item: GridCell; height: number }[] = cities.slice(0, count).map((city, index) => ({ item: { kind: 'city', city, index }, height: tileHeight(index) }));
  // The ads close the grid once every town is drawn.
  if (phone && count >= cities.length) for (const index of [0, 1]) cells.push({ item: { kind: 'ad', ad: ads[index], index }, height: AD_CELL_HEIGHT });
  const stacks = staggered(cells, columns);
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
                    {cell.ad && <ListingCard place={cell.ad} imageHeight={AD_IMAGE_HEIGHT} />}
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

export function YouMightLike({ contents }: { contents: readonly MarketingContent[] }) {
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
  const shown = ads.slice(3, 5);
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
