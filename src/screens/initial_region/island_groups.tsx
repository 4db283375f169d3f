/*
 * Draws the island groups in two forms: strips of photo cards read from AppProvider, and a column
 * of large photos read from GuestProvider. IslandGroups chooses between a spinner, a failure view
 * and one section per group that has something in it, and passes the choices on to the sections.
 * No state is kept here: loading and failure come in as props, and a tap goes back to the caller
 * as a province, a city or an island name.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Fade from '@mui/material/Fade';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import type { CityMunicipality, Province } from '../../models/locality_model';
import { AppProvider } from '../../provider/app_provider';
import { useProvider } from '../../provider/provider_scope';
import { useCustomTheme } from '../../utilities/custom_theme';
import { FailureView } from '../../widgets/screen_states';
import { PhotoCard } from '../../widgets/tiles/photo_card';
import { GuestProvider } from '../../provider/guest_provider';
import { islandCards, refName } from './region_rules';

/**
 * The cap on a strip at rest: of 11 provinces it draws 8 and leaves the other 3 to "View All".
 */
const STRIP_PROVINCES = 8;

/**
 * IslandGroups spreads these props into its sections as they are, so a field added here reaches
 * the cards without more wiring.
 */
interface GroupChoices {
  /** A search is shown: every match, cities too, and no "View All". */
  searched: boolean;
  onSelectProvince: (province: Province) => void;
  onSelectCity: (city: CityMunicipality) => void;
  onViewAll: (island: string) => void;
}

/** One island group's strip of provinces (and, searched, of cities). */
function IslandGroupSection({ name, provinces, cities, searched, onSelectProvince, onSelectCity, onViewAll }: GroupChoices & { name: string; provinces: Province[]; cities: CityMunicipality[] }) {
  const theme = useCustomTheme();
  // slice returns a new array, so the store's list stays as it is, and a list shorter than the cap
  // is shown whole. A search must skip the cap, as no "View All" card is there to reach the rest.
  const shownProvinces = searched ? provinces : provinces.slice(0, STRIP_PROVINCES);
  return (
    <Box component="section" aria-label={name} key={name} sx={{ mb: '20px' }}>
      <Box component="h2" sx={{ m: 0, mb: '10px', px: '15px', fontSize: 20, fontWeight: 800 }}>
        {name}
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, px: '15px', py: 0, display: 'flex', gap: '10px', overflowX: 'auto', height: 200 }}>
        {shownProvinces.map((province) => (
          <Box component="li" key={province.id} sx={{ flexShrink: 0 }}>
            <PhotoCard
              onOpen={() => onSelectProvince(province)}
              title={province.name}
              subtitle={province.island}
              subtitleSize={13}
              imageUrl={province.photo.medium}
              width={160}
              height={200}
              radius={7}
            />
          </Box>
        ))}
        {searched &&
          cities.map((city) => (
            <Box component="li" key={city.id} sx={{ flexShrink: 0 }}>
              <PhotoCard
                onOpen={() => onSelectCity(city)}
                title={city.name}
                subtitle={refName(city.provinceId)}
                subtitleSize={13}
                imageUrl={city.photo.medium}
                width={160}
                height={200}
                radius={7}
              />
            </Box>
          ))}
        {!searched && (
          <Box component="li" sx={{ flexShrink: 0 }}>
            <ButtonBase
              aria-label={`View All in ${name}`}
              onClick={() => onViewAll(name)}
              sx={{ width: 160, height: 200, gap: '6px', color: theme.primaryColor, fontWeight: 700, fontSize: 15, fontFamily: 'inherit', borderRadius: '7px' }}
            >
              View All
              <ArrowForwardRounded aria-hidden />
            </ButtonBase>
          </Box>
        )}
      </Box>
    </Box>
  );
}

export interface IslandGroupsProps extends GroupChoices {
  loading: boolean;
  /**
   * The last load failed. It has an effect only when all the groups are empty; lists the store
   * still holds are shown in spite of it.
   */
  failed: boolean;
  onRetry: () => void;
  /** Room above for the floating search field. */
  topMargin: boolean;
}

/** The three island groups, or their loading or failure. */
export function IslandGroups({ loading, failed, onRetry, topMargin, ...choices }: IslandGroupsProps) {
  const app = useProvider(AppProvider);
  const theme = useCustomTheme();
  // The name serves as heading, React key and the value given to onViewAll, so changing it also
  // changes which island the explorer is opened with.
  const groups: [string, Province[], CityMunicipality[]][] = [
    ['Luzon', app.luzonProvinces, app.luzonCities],
    ['Visayas', app.visayasProvinces, app.visayasCities],
    ['Mindanao', app.mindanaoProvinces, app.mindanaoCities],
  ];
  // A group stays if either list has an entry: when a search matches one city in visayasCities and
  // nothing else, Visayas is the only section drawn.
  const shown = groups.filter(([, provinces, cities]) => provinces.length > 0 || cities.length > 0);
  let body;
  // Loading is tested first because failed keeps its old value until the next answer. During a
  // retry the spinner therefore replaces the failure view.
  if (loading) {
    body = (
      <Box role="status" aria-label="Loading" sx={{ display: 'flex', justifyContent: 'center', m: '100px' }}>
        <CircularProgress size={30} thickness={2} sx={{ color: theme.primaryColor }} />
      </Box>
    );
  } else if (shown.length === 0 && failed) {
    body = <FailureView onRetry={onRetry} />;
  } else {
    // A search that matches nothing leaves the area blank.
    body = (
      <Box>
        {shown.map(([name, provinces, cities]) => (
          <IslandGroupSection key={name} name={name} provinces={provinces} cities={cities} {...choices} />
        ))}
      </Box>
    );
  }
  // The changing key remounts Fade, so the body fades in again whenever loading starts or ends.
  // Without it, Fade would run once and later changes would jump.
  return (
    <Fade in key={loading ? 'loading' : 'groups'} timeout={300}>
      <Box sx={{ mt: topMargin ? '70px' : 0 }}>{body}</Box>
    </Fade>
  );
}

/** The phone's first screen: the three island groups, each a photo to open. */
export function FeaturedIslands({ onOpen }: { onOpen: (island: string) => void }) {
  const guest = useProvider(GuestProvider);
  // The order must match ISLAND_GROUPS, because islandCards names the cards by index. Swapping two
  // entries would put one island's photo on another's card. An entry may be null, and its card
  // then gets the placeholder image.
  const featured = [guest.luzonProvince, guest.visayasProvince, guest.mindanaoProvince] as const;
  // The cards share the height equally, and 480 is three times the 160 minimum of one card, so a
  // low screen does not squeeze them further.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 480 }}>
      {islandCards(featured).map((card) => (
        <Box key={card.island} sx={{ flex: 1, minHeight: 160 }}>
          <PhotoCard onOpen={() => onOpen(card.island)} title={card.island} titleSize={22} imageUrl={card.imageUrl} radius={0} />
        </Box>
      ))}
    </Box>
  );
}
