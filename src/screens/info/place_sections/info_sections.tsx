/*
 * Draws the contents of the place page's information tabs, `BasicInfo` and `OtherInfo`, from one
 * `Place`. Sections such as `Description`, `Photos` and `Services` return null when their data is
 * missing, so the tabs mount them without checking first. `BasicInfo` builds its side panel as an
 * array of nodes with `sideInfoParts`, and `useDrawnParts` sets how many of them, and which
 * neighbouring sections, are drawn in a given render. Loosely typed lists pass through `mapsOf`
 * and `text` before they reach a widget. State stays local to the component that needs it: the
 * draw count, a photo's load status, the current slide.
 */
import { startTransition, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Tooltip from '@mui/material/Tooltip';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import ContactEmergencyOutlined from '@mui/icons-material/ContactEmergencyOutlined';
import ElderlyRounded from '@mui/icons-material/ElderlyRounded';
import FindInPageOutlined from '@mui/icons-material/FindInPageOutlined';
import GroupWorkOutlined from '@mui/icons-material/GroupWorkOutlined';
import HotelOutlined from '@mui/icons-material/HotelOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PetsRounded from '@mui/icons-material/PetsRounded';
import PhotoOutlined from '@mui/icons-material/PhotoOutlined';
import RoomServiceOutlined from '@mui/icons-material/RoomServiceOutlined';
import RouteOutlined from '@mui/icons-material/RouteOutlined';
import ThumbUpOutlined from '@mui/icons-material/ThumbUpOutlined';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import WheelchairPickupRounded from '@mui/icons-material/WheelchairPickupRounded';
import WifiRounded from '@mui/icons-material/WifiRounded';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import { placeImage } from '../../../assets/place_images';
import type { Category } from '../../../models/category_model';
import { Category as CategoryModel } from '../../../models/category_model';
import { PLACEHOLDER_IMAGE_URL, type Photo } from '../../../models/photo_model';
import type { Place } from '../../../models/place_model';
import { GREY, useCustomTheme } from '../../../utilities/custom_theme';
import { photoSrcSet } from '../../../utilities/photo_sizes';
import type { AppIcon } from '../../../widgets/app_icon';
import { IconText } from '../../../widgets/icon_text';
import { imageErrorHandler } from '../../../widgets/image_error_builder';
import { showImageViewer } from '../../../widgets/image_viewer';
import { NoGlowScrollBehavior } from '../../../widgets/no_glow_scroll';
import { useCustomSize } from '../../../widgets/screen_frame';
import { launchSnackbar } from '../../../widgets/snackbar';
import { TimeTableDisplay } from '../../../widgets/time_table_display';
import { ACCOMMODATION, PUBLIC_DESTINATION, isProtectedArea, isPublicOrMuseum, primaryCategoryIdOf } from '../place_rules';
import { BoxedGrid, type BoxedItem } from '../place_widgets/boxed_grid';
import { openPlaceLink } from '../place_widgets/place_link';
import { TransportationModes } from '../place_widgets/transportation_modes';
import { ValueLoopers, type LooperValue } from '../place_widgets/value_loopers';
import { Activities } from './activities';

/**
 * `pre-line` keeps the line breaks written in the place's texts, which HTML would otherwise
 * collapse into spaces.
 */
const BODY_SX = { fontSize: 14, color: 'rgba(0, 0, 0, 0.78)', lineHeight: 1.5, whiteSpace: 'pre-line' } as const;
const DOT_ACCREDITED_TEXT =
  'It is a certification issued by the Department of Tourism (DOT) or a Local Government Unit (LGU) to a tourism enterprise that officially recognizes it as having complied with the minimum standards for the operation of tourism facilities and services.';
export const COULD_NOT_LAUNCH_URL = 'Could not launch url';

/**
 * `flexShrink: 0` keeps the gap at its full height when a flex column runs short of room.
 */
const Spacer = ({ h }: { h: number }) => <Box aria-hidden sx={{ height: h, flexShrink: 0 }} />;

/**
 * How many of a tab's `count` parts to draw: the first at once, then one more
 * in each later render (a transition of its own), so a long tab arrives as
 * several short tasks instead of one that holds the phone for a third of a
 * second. Parts only ever add at the end, below what is drawn.
 */
export function useDrawnParts(count: number): number {
  // The count lives as long as the component and is not reset when `count` changes. If `count`
  // shrinks, the result can be larger than it, so callers compare with `>=` or slice instead of
  // testing for equality.
  const [drawn, setDrawn] = useState(1);
  useEffect(() => {
    // Each step changes `drawn`, which runs the effect again after that render: a count of 4 goes
    // 1, 2, 3, 4 and then stops. If `count` grows later, the stepping resumes from where it was.
    if (drawn < count) startTransition(() => setDrawn((n) => n + 1));
  }, [drawn, count]);
  return drawn;
}

/**
 * Leaving `icon` out gives the info icon, while null means no icon at all, since a default applies
 * only to undefined. The h2 inherits its font so that `IconText` alone sets size and weight.
 */
function Heading({ text, icon = InfoOutlined, color = 'black' }: { text: string; icon?: AppIcon | null; color?: string }) {
  return (
    <Box component="h2" sx={{ m: 0, fontSize: 'inherit', fontWeight: 'inherit' }}>
      <IconText text={text} icon={icon ?? undefined} fontWeight={700} color={color} size={14} />
    </Box>
  );
}

type Json = Record<string, unknown>;
/**
 * Drops strings, numbers, nulls and arrays from a list, so the field reads that follow can't fail
 * on a bad entry. The result may be shorter than the list, even empty.
 */
const mapsOf = (list: readonly unknown[]): Json[] => list.filter((e): e is Json => typeof e === 'object' && e !== null && !Array.isArray(e));
/**
 * Numbers become their decimal text, so 2.5 gives "2.5"; anything else that is not a string, such
 * as true or null, gives "".
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

export function Description({ place }: { place: Place }) {
  if (place.description === '') return null;
  // These checks accept a primary category given as a bare id as well as a full record, unlike
  // `isPublicOrMuseum`, which needs the record.
  const heading = primaryCategoryIdOf(place) === PUBLIC_DESTINATION ? 'Description' : isProtectedArea(place) ? 'Brief Profile' : 'About Us';
  return (
    <Box>
      <Heading text={heading} />
      <Spacer h={5} />
      <Box sx={BODY_SX}>{place.description.trim()}</Box>
      <Spacer h={30} />
    </Box>
  );
}

/** Item widths cycle 200, 400, 600. */
export const photoWidthOf = (i: number) => ((i % 3) + 1) * 200;

/** Places item i in the row that is shorter so far, as a sideways masonry grid does. */
export function masonryRows(count: number, rows: number, gap = 8): number[][] {
  // Returns photo indexes per row, not photos. Five photos in two rows have widths 200, 400, 600,
  // 200 and 400. Photo 0 goes to the first row (208 with its gap), 1 to the second (408), 2 to the
  // first (816), 3 to the second (616) and 4 to the second, giving [[0, 2], [1, 3, 4]]. `rows`
  // must be at least 1 when there are photos.
  const out: number[][] = Array.from({ length: rows }, () => []);
  const widths = new Array<number>(rows).fill(0);
  for (let i = 0; i < count; i++) {
    let row = 0;
    // The strict comparison sends ties to the earlier row, which is why photo 0 starts the first
    // row.
    for (let r = 1; r < rows; r++) if (widths[r] < widths[row]) row = r;
    out[row].push(i);
    widths[row] += photoWidthOf(i) + gap;
  }
  return out;
}

function StripPhoto({ photo, width, onOpen, label }: { photo: Photo; width: number; onOpen: () => void; label: string }) {
  // A grey box covers the photo until it loads. After a failure the image element is replaced by
  // the error picture, so nothing tries to load it again while this component stays mounted.
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  return (
    <ButtonBase aria-label={label} onClick={onOpen} sx={{ width, height: '100%', flexShrink: 0, borderRadius: '3px', overflow: 'hidden', position: 'relative' }}>
      {state === 'failed' ? (
        imageErrorHandler('100%', width, { borderRadius: 3 })
      ) : (
        <>
          {state === 'loading' && <Box aria-hidden sx={{ position: 'absolute', inset: 0, backgroundColor: GREY[300] }} />}
          <Box
            component="img"
            src={photo.large}
            srcSet={photoSrcSet(photo, { placeholder: PLACEHOLDER_IMAGE_URL })}
            sizes={`${width}px`}
            alt=""
            loading="lazy"
            onLoad={() => setState('ok')}
            onError={() => setState('failed')}
            sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        </>
      )}
    </ButtonBase>
  );
}

export function Photos({ place, scrollRef }: { place: Place; scrollRef: RefObject<HTMLDivElement | null> }) {
  const photos = place.photos;
  // Without photos the strip is never mounted and `scrollRef` stays null. `BasicInfo` also mounts
  // this section only at its second step, so whoever holds the ref has to cope with null.
  if (photos.length === 0) return null;
  const rows = photos.length >= 2 ? 2 : 1;
  const height = rows === 2 ? 400 : 250;
  // Two rows of 196 px and one gap of 8 fill the 400 px strip: (400 - 8) / 2 = 196. A single row
  // takes the full 250. The 8 has to agree with the 8px gaps below and the default gap of
  // `masonryRows`.
  const rowHeight = (height - (rows - 1) * 8) / rows;
  return (
    <Box>
      <Heading text="More Photos" icon={PhotoOutlined} />
      <Spacer h={10} />
      <Box ref={scrollRef} data-testid="photo-strip" sx={{ width: '100%', height, overflowX: 'auto', overflowY: 'hidden', ...NoGlowScrollBehavior }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', width: 'max-content' }}>
          {masonryRows(photos.length, rows).map((row, r) => (
            <Box key={r} sx={{ display: 'flex', gap: '8px', height: rowHeight }}>
              {row.map((i) => (
                <StripPhoto key={i} photo={photos[i]} width={photoWidthOf(i)} label={`Photo ${i + 1} of ${photos.length}`} onOpen={() => void showImageViewer(photos, i)} />
              ))}
            </Box>
          ))}
        </Box>
      </Box>
      <Spacer h={30} />
    </Box>
  );
}

const SLIDE_MS = 3000;

/** The biological photos, one at a time, moving on every 3 s; swipe or pick a dot. */
function Slideshow({ photos, width }: { photos: readonly Photo[]; width: number | string }) {
  // `photos` must not be empty: the step is taken modulo its length and the current photo is read
  // without a check. `BiologicalInfo` mounts the slideshow only when there are photos.
  const theme = useCustomTheme();
  const [index, setIndex] = useState(0);
  // Holds the indexes whose image failed, so one broken photo shows the error picture while the
  // others still play. The error handler adds to a copy, because React skips an update that
  // returns the same Set.
  const [failed, setFailed] = useState<ReadonlySet<number>>(new Set());
  const start = useRef<number | null>(null);
  useEffect(() => {
    // Having `index` among the dependencies restarts the timer whenever the slide changes, so a
    // photo reached by a swipe or a dot also gets its full three seconds.
    const timer = setInterval(() => setIndex((i) => (i + 1) % photos.length), SLIDE_MS);
    return () => clearInterval(timer);
  }, [photos.length, index]);
  // `index` may point past the end if the list becomes shorter; the clamp keeps the read of
  // `photos[current]` valid until the next step brings the index back in range.
  const current = Math.min(index, photos.length - 1);
  return (
    <Box
      sx={{ position: 'relative', width, height: 200, flexShrink: 0, overflow: 'hidden', touchAction: 'pan-y' }}
      onPointerDown={(e) => {
        // A ref is enough for the starting point, as nothing drawn depends on it. `touchAction:
        // 'pan-y'` leaves vertical scrolling to the browser and sideways drags to these handlers.
        start.current = e.clientX;
      }}
      onPointerUp={(e) => {
        if (start.current === null) return;
        const dx = e.clientX - start.current;
        start.current = null;
        // A movement of 40 px or less doesn't count as a swipe. Dragging left moves on; dragging
        // right adds `length - 1`, which is one step back without going negative: with three
        // photos, from 0, (0 + 2) % 3 = 2.
        if (Math.abs(dx) > 40) setIndex((i) => (i + (dx < 0 ? 1 : photos.length - 1)) % photos.length);
      }}
    >
      <ButtonBase
        aria-label={`Biological photo ${current + 1} of ${photos.length}`}
        onClick={() => void showImageViewer(photos, current)}
        sx={{ width: '100%', height: '100%', display: 'block' }}
      >
        {failed.has(current) ? (
          imageErrorHandler(400, '100%', { borderRadius: 0 })
        ) : (
          <Box
            component="img"
            src={photos[current].large}
            alt=""
            onError={() => setFailed((f) => new Set(f).add(current))}
            sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        )}
      </ButtonBase>
      <Box sx={{ position: 'absolute', bottom: 6, left: 0, right: 0, display: 'flex', justifyContent: 'center', gap: '4px' }}>
        {photos.map((_p, i) => (
          <ButtonBase
            key={i}
            aria-label={`Show biological photo ${i + 1}`}
            aria-current={i === current ? 'true' : undefined}
            onClick={() => setIndex(i)}
            sx={{ width: 8, height: 8, borderRadius: '50%', backgroundColor: i === current ? theme.primaryColor : 'white' }}
          />
        ))}
      </Box>
    </Box>
  );
}

// 0 below 1000 px; past the table the lookup gives 0.3 × the width.
const BELOW_1000: ReadonlyArray<readonly [string, number]> = [['1000', 0]];

export function BiologicalInfo({ place }: { place: Place }) {
  // Only whether the lookup is above 0 matters; the size itself is not used. The hook stays above
  // the early return so that it runs in every render.
  const from1000 = useCustomSize(BELOW_1000) > 0;
  if (place.biologicalInfo === '') return null;
  const photos = place.biologicalInfoPhotos;
  // A place without photos takes the row layout too, which then holds just the text. The stacked
  // branch can therefore count on at least one photo, as `Slideshow` requires.
  const side = from1000 || photos.length === 0;
  const body = <Box sx={{ ...BODY_SX, flex: 1, minWidth: 0 }}>{place.biologicalInfo.trim()}</Box>;
  return (
    <Box>
      <Heading text="Biological Info" />
      <Spacer h={10} />
      {side ? (
        <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
          {photos.length > 0 && (
            <>
              <Slideshow photos={photos} width={200} />
              <Box sx={{ width: 20, flexShrink: 0 }} />
            </>
          )}
          {body}
        </Box>
      ) : (
        <Box>
          <Slideshow photos={photos} width="100%" />
          <Spacer h={20} />
          {body}
        </Box>
      )}
      <Spacer h={35} />
    </Box>
  );
}

export function CulturalProfile({ place }: { place: Place }) {
  if (place.culturalProfile === '') return null;
  return (
    <Box>
      <Heading text="Cultural Profile" />
      <Spacer h={8} />
      <Box sx={BODY_SX}>{place.culturalProfile.trim()}</Box>
      <Spacer h={30} />
    </Box>
  );
}

/**
 * The body is one string, so callers join lists of names with commas before passing them in.
 */
function SideGroup({ heading, icon, body }: { heading: string; icon: AppIcon | null; body: string }) {
  const theme = useCustomTheme();
  return (
    <Box>
      <Heading text={heading} icon={icon} color={theme.primaryColor} />
      <Spacer h={5} />
      <Box sx={{ fontSize: 14, lineHeight: 1.5, color: theme.primaryColor, opacity: 0.85 }}>{body}</Box>
      <Spacer h={15} />
    </Box>
  );
}

/**
 * The table's order is the order on the panel. A flag shows only when its field is exactly true,
 * and `text` doubles as the React key, so two rows must not share the same text.
 */
const FLAGS: ReadonlyArray<{ key: keyof Place; text: string; icon: AppIcon }> = [
  { key: 'isSeniorPWDFriendly', text: 'Senior and PWD Friendly', icon: ElderlyRounded },
  { key: 'isPetFriendly', text: 'Pet Friendly', icon: PetsRounded },
  { key: 'isVerified', text: 'Verified by Trovalia.', icon: VerifiedRounded },
  { key: 'isSeniorFriendly', text: 'Senior Friendly', icon: ElderlyRounded },
  { key: 'isPwdFriendly', text: 'PWD Friendly', icon: WheelchairPickupRounded },
  { key: 'isWithNetworkSignal', text: 'With Network Signal', icon: WifiRounded },
];

function Recognitions({ items }: { items: Json[] }) {
  const theme = useCustomTheme();
  return (
    <Box>
      <Spacer h={20} />
      <Heading text="International Recognitions" icon={WorkspacePremiumOutlined} color={theme.primaryColor} />
      <Spacer h={10} />
      <Box component="ul" aria-label="International Recognitions" sx={{ display: 'flex', flexWrap: 'wrap', listStyle: 'none', m: 0, p: 0 }}>
        {items.map((item, i) => {
          const label = text(item.label);
          // When no picture is found under the item's own asset name, the general recognition
          // picture stands in. The image can take keyboard focus so its tooltip opens without a
          // mouse, and `describeChild` keeps the alt text as its name.
          const picture = placeImage('international_recognitions', text(item.photoAsset)) ?? placeImage('international_recognitions', 'recognition.svg');
          return (
            <Box component="li" key={i} sx={{ width: 70, mr: '15px', mb: '15px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <Tooltip title={label} describeChild>
                <Box component="img" src={picture ?? ''} alt={label} tabIndex={0} sx={{ width: 60, height: 60 }} />
              </Tooltip>
              <Spacer h={8} />
              <Box sx={{ fontSize: 11, color: '#707070', textAlign: 'center' }}>{label}</Box>
            </Box>
          );
        })}
      </Box>
      <Spacer h={15} />
    </Box>
  );
}

function Legislation({ link }: { link: string }) {
  const theme = useCustomTheme();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only in `useRef`, because React's Strict Mode runs the cleanup and
    // then the effect once more in development; without this line the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const open = async () => {
    // Opening the link is awaited and the user may leave the page meanwhile, so the error message
    // is shown only if this section is still mounted.
    if (!(await openPlaceLink(link)) && mounted.current) launchSnackbar(COULD_NOT_LAUNCH_URL, 'ERROR');
  };
  return (
    <Box>
      <Spacer h={10} />
      <Divider />
      <ButtonBase onClick={() => void open()} sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start', width: '100%', py: '8px', borderRadius: '3px', textAlign: 'left' }}>
        <FindInPageOutlined aria-hidden sx={{ color: theme.primaryColor }} />
        <Box sx={{ width: 10 }} />
        <Box sx={{ color: theme.primaryColor, fontSize: 13, whiteSpace: 'pre-line' }}>{'Legislation or law establishing the\nprotected area'}</Box>
      </ButtonBase>
      <Divider />
    </Box>
  );
}

/** The side panel's lists (social media, contacts, partners, facilities, fees, distances), one node each. */
function multiValuedGroups(place: Place, primaryColor: string): ReactNode[] {
  const featured = isPublicOrMuseum(place);
  // The fare is not part of this test, so a place with nothing but a fare gets its "Fees" block
  // without the leading gap added at the end.
  const anyList = [place.socialMedia, place.contactInfo, place.communityPartners, place.facilities, place.featuredPlaceFacilities, place.distanceFromNearestEntryPoints].some(
    (l) => l.length > 0,
  );
  // The title is also the React key, so each group needs a title of its own.
  const group = (icon: AppIcon, title: string, values: LooperValue[]) => (
    <Box key={title}>
      <Spacer h={12} />
      <ValueLoopers icon={icon} title={title} values={values} />
      <Spacer h={12} />
    </Box>
  );
  const groups: ReactNode[] = [];
  if (place.socialMedia.length > 0) {
    groups.push(group(ChatOutlined, 'Social Media', mapsOf(place.socialMedia).map((i) => ({ mainLabel: text(i.label), urlValue: text(i.value) }))));
  }
  if (place.contactInfo.length > 0) {
    // The order is the reverse of the other lists: the number or address itself is the main text
    // and its label, such as "Park office", is secondary.
    groups.push(group(ContactEmergencyOutlined, 'Contact Info', mapsOf(place.contactInfo).map((i) => ({ mainLabel: text(i.value), subLabel: text(i.label) }))));
  }
  if (place.communityPartners.length > 0) {
    groups.push(
      group(GroupWorkOutlined, 'Community Partners', mapsOf(place.communityPartners).map((i) => ({ mainLabel: text(i.label), subLabel: text(i.description) }))),
    );
  }
  if (place.facilities.length > 0 || place.featuredPlaceFacilities.length > 0) {
    // The two sources differ in shape: featured facilities are bare texts and have no second
    // label, while a place's own facilities are records with a label and a description.
    const values: LooperValue[] = featured
      ? place.featuredPlaceFacilities.map((f) => ({ mainLabel: text(f), subLabel: null }))
      : mapsOf(place.facilities).map((i) => ({ mainLabel: text(i.label), subLabel: text(i.description) }));
    groups.push(group(HotelOutlined, 'Facilities', values));
  }
  if (place.fare !== '') {
    groups.push(
      <Box key="fees">
        <Heading text="Fees" icon={null} />
        <Spacer h={5} />
        <Box sx={{ fontSize: 14, color: primaryColor, opacity: 0.85 }}>{place.fare}</Box>
        <Spacer h={15} />
      </Box>,
    );
  }
  if (place.distanceFromNearestEntryPoints.length > 0) {
    // The distance appears twice: an entry "Harbor" with 12 gives the main label "Harbor - 12km"
    // and the second label "12".
    groups.push(
      group(
        RouteOutlined,
        'Distance From Nearest Entry Points',
        mapsOf(place.distanceFromNearestEntryPoints).map((i) => ({ mainLabel: `${text(i.label)} - ${text(i.distance)}km`, subLabel: text(i.distance) })),
      ),
    );
  }
  // The gap is a node of its own, so it counts as one part and takes one drawing step like any
  // group.
  return anyList ? [<Spacer key="lists" h={15} />, ...groups] : groups;
}

/** The side panel's parts in order: recognitions, categories and flags first, then each list. */
function sideInfoParts(place: Place, primaryColor: string): ReactNode[] {
  const recognitions = mapsOf(place.internationalRecognitions);
  // A missing or non-text link becomes "", which leaves out the `Legislation` button below.
  const link = text(place.legalDocument.link);
  // Only categories held as records have a name to show; bare ids turn into "" and are filtered
  // out.
  const secondary = place.secondaryCategory.map((c) => (c instanceof CategoryModel ? c.name : '')).filter((n) => n !== '');
  const head = (
    <Box key="head" sx={{ display: 'flex', flexDirection: 'column' }}>
      {place.internationalRecognitions.length > 0 && <Recognitions items={recognitions} />}
      <Spacer h={15} />
      {place.publicAttractions.length > 0 && (
        <SideGroup heading="Categories" icon={CategoryOutlined} body={place.publicAttractions.map(text).join(', ')} />
      )}
      {secondary.length > 0 && <SideGroup heading="Secondary Categories" icon={CategoryOutlined} body={secondary.join(', ')} />}
      {place.isDOTAccredited && <SideGroup heading="DOT/LGU Accredited" icon={ThumbUpOutlined} body={DOT_ACCREDITED_TEXT} />}
      {FLAGS.filter((f) => place[f.key] === true).map((f) => (
        <Box key={f.text}>
          <Heading text={f.text} icon={f.icon} color={primaryColor} />
          <Spacer h={15} />
        </Box>
      ))}
      {link !== '' && <Legislation link={link} />}
    </Box>
  );
  // The head is always present, even when it holds little more than a gap, so the array is never
  // empty. Everything in it arrives in a single drawing step, while each list after it gets a step
  // of its own.
  return [head, ...multiValuedGroups(place, primaryColor)];
}

/** The side panel; `parts` draws only its first parts (see `useDrawnParts`). */
export function SideInfos({ place, width = 300, borderRadius = 5, parts }: { place: Place; width?: number | string; borderRadius?: number; parts?: readonly ReactNode[] }) {
  // Leaving `parts` out draws the whole panel. An empty array is a real value and draws an empty
  // panel, since `??` falls back only on null or undefined.
  const theme = useCustomTheme();
  return (
    <Box
      component="aside"
      aria-label="Place details"
      sx={{ width, boxSizing: 'border-box', backgroundColor: GREY[50], borderRadius: `${borderRadius}px`, px: '15px', pb: '15px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      {parts ?? sideInfoParts(place, theme.primaryColor)}
    </Box>
  );
}

export function Services({ place }: { place: Place }) {
  if (place.services.length === 0) return null;
  // Entries that are not records are dropped, and missing fields become "", so the grid receives
  // strings throughout.
  const items: BoxedItem[] = mapsOf(place.services).map((s) => ({ label: text(s.label), description: text(s.description), imageIcon: text(s.imageIcon) }));
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '7px' }}>
        <RoomServiceOutlined aria-hidden sx={{ fontSize: 14 }} />
        <Box component="h2" sx={{ m: 0, fontSize: 13, fontWeight: 700 }}>{`Services in ${place.name}`}</Box>
      </Box>
      <Spacer h={15} />
      <BoxedGrid items={items} assetFolder="services" />
      <Spacer h={30} />
    </Box>
  );
}

export function DoDonts({ place }: { place: Place }) {
  // Null means the place has no rules at all. Within a rules record each half is judged
  // separately, so a place may show its DOs without any Don'ts.
  const rules = place.doDonts;
  if (rules === null) return null;
  return (
    <Box>
      {rules.do !== '' && (
        <Box>
          <Heading text="DOs" />
          <Spacer h={8} />
          <Box sx={BODY_SX}>{rules.do}</Box>
          <Spacer h={25} />
        </Box>
      )}
      {rules.donts !== '' && (
        <Box>
          <Heading text="Don'ts" />
          <Spacer h={8} />
          <Box sx={BODY_SX}>{rules.donts}</Box>
          <Spacer h={25} />
        </Box>
      )}
    </Box>
  );
}

export function TimeTable({ place }: { place: Place }) {
  // The first entry alone decides whether the section shows: an empty list or a blank start time
  // there hides it. Once shown, the whole list goes to `TimeTableDisplay`.
  const first = place.openTime[0];
  if (first === undefined || first.timeFrom === '') return null;
  return (
    <Box>
      <Heading text={primaryCategoryIdOf(place) === ACCOMMODATION ? 'Check In/Out Time' : 'Opening and Closing Time'} />
      <Spacer h={10} />
      <TimeTableDisplay openTime={place.openTime} />
      <Spacer h={20} />
    </Box>
  );
}

function Transport({ place }: { place: Place }) {
  // The two similarly named fields are separate lists. Museums and public destinations held as
  // category records read `modeoftransportation`, other places `modesOfTransportation`, so
  // swapping them would show the wrong modes.
  return <TransportationModes modes={isPublicOrMuseum(place) ? place.modeoftransportation : place.modesOfTransportation} />;
}

/** The "Basic Info" tab: a column beside the side panel on wide screens, one column on phones. */
export function BasicInfo({ place, phone, photosRef }: { place: Place; phone: boolean; photosRef: RefObject<HTMLDivElement | null> }) {
  const theme = useCustomTheme();
  // Rebuilt in every render, including each drawing step. The nodes carry keys, so parts already
  // on screen stay mounted as the slice below grows.
  const side = sideInfoParts(place, theme.primaryColor);
  // Drawn in turn, top to bottom: the text and photos under the tabs, the side panel part by part, then the rest.
  const drawn = useDrawnParts(side.length + 3);
  // `Math.max` matters at the first step: drawn - 2 is then -1, and `slice(0, -1)` would return
  // all but the last part instead of none.
  const sideShown = side.slice(0, Math.max(0, drawn - 2));
  // The closing sections wait for the whole panel because on phones they sit beneath it; drawn
  // sooner, they would be pushed down by every part that followed.
  const rest = drawn >= side.length + 3;
  // The phone layout puts the panel between the photos and the closing sections, and its negative
  // margin cancels the column's 15px padding so the panel spans the full width. The wide layout
  // uses the same steps with the panel in a column of its own.
  if (phone) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', px: '15px', pt: '20px', pb: '20px' }}>
        <Description place={place} />
        {drawn >= 2 && <Photos place={place} scrollRef={photosRef} />}
        {drawn >= 3 && (
          <Box sx={{ mx: '-15px' }}>
            <SideInfos place={place} width="100%" borderRadius={0} parts={sideShown} />
          </Box>
        )}
        {rest && (
          <>
            <Spacer h={30} />
            <BiologicalInfo place={place} />
            <Transport place={place} />
            <CulturalProfile place={place} />
          </>
        )}
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', px: '20px', pt: '20px' }}>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Description place={place} />
        {drawn >= 2 && <Photos place={place} scrollRef={photosRef} />}
        {rest && (
          <>
            <BiologicalInfo place={place} />
            <Transport place={place} />
            <CulturalProfile place={place} />
          </>
        )}
        <Spacer h={15} />
      </Box>
      <Box sx={{ width: 30, flexShrink: 0 }} />
      {/* The panel keeps in view beside a long column, scrolling on its own. */}
      <Box tabIndex={0} sx={{ position: 'sticky', top: 56, maxHeight: 'calc(100vh - 76px)', overflowY: 'auto', flexShrink: 0, ...NoGlowScrollBehavior }}>
        {/* Its width is held until its first part comes, so the column beside it never narrows. */}
        {sideShown.length > 0 ? <SideInfos place={place} parts={sideShown} /> : <Box sx={{ width: 300 }} />}
      </Box>
    </Box>
  );
}

/** The second tab: activities, services, do's and don'ts, opening times. */
export function OtherInfo({ place, categories, phone }: { place: Place; categories: readonly Category[]; phone: boolean }) {
  // Everything here is drawn in one render, unlike `BasicInfo`. `categories` is needed only by
  // `Activities`, which matches featured activity names against it. The other sections rely on the
  // place alone and leave no trace when they have nothing to show.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', px: phone ? '15px' : '20px', pt: '20px', pb: '20px' }}>
      <Activities place={place} categories={categories} />
      <Services place={place} />
      <DoDonts place={place} />
      <TimeTable place={place} />
    </Box>
  );
}
