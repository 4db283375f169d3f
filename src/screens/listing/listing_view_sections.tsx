// The listing page's sections: the owner, the establishment's information and
// documents or the provider's works, the offers with their type filter, and the
// side panel (map, contacts, social links, flags, the view-only calendar).

import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Close from '@mui/icons-material/Close';
import Elderly from '@mui/icons-material/Elderly';
import Email from '@mui/icons-material/Email';
import Facebook from '@mui/icons-material/Facebook';
import Instagram from '@mui/icons-material/Instagram';
import Language from '@mui/icons-material/Language';
import LinkedIn from '@mui/icons-material/LinkedIn';
import LocationOn from '@mui/icons-material/LocationOn';
import Pets from '@mui/icons-material/Pets';
import Phone from '@mui/icons-material/Phone';
import Twitter from '@mui/icons-material/Twitter';
import Visibility from '@mui/icons-material/Visibility';
import YouTube from '@mui/icons-material/YouTube';
import { PLACEHOLDER_IMAGE_URL } from '../../env/env';
import type { Offer } from '../../models/offer_model';
import { OfferType } from '../../models/offer_type_model';
import type { Place, WorkAndExperiences } from '../../models/place_model';
import { onOpenOfferInfo } from '../../navigation/screen_based_navigation';
import { BLUE_800_COLOR, GREY } from '../../utilities/custom_theme';
import type { AppIcon } from '../../widgets/app_icon';
import { CalendarBlocker } from '../../widgets/form/calendars/calendar_blocker';
import { useScreenType } from '../../widgets/screen_frame';
import { launchSnackbar } from '../../widgets/snackbar';
import { BouncingTileGeneric } from '../../widgets/tiles/bouncing_tile_generic';
import { ListingViewMap } from './listing_view_map';
import {
  businessDocuments,
  contactRows,
  fullName,
  isEstablishmentListing,
  mediaImage,
  ownerOf,
  sampleWorksOf,
  socialLinks,
  workCategoryLine,
  type ContactRow,
  type SocialIconKey,
} from './listing_view_rules';

/** The sections' heading blue: large bold text, so 3:1 on white is enough. */
export const LISTING_HEADING_COLOR = '#1A82C2';
/**
 * Text of the success snackbar that ContactText raises once the clipboard write of a phone number
 * has resolved.
 */
export const COPIED = 'Copied successfully';

/**
 * Margins are zeroed here, so the distance between a heading and its content comes from the Gap
 * elements placed around it. It renders an h2, which keeps the h3 names in WorkBlock one level
 * below it.
 */
export function Heading({ children }: { children: ReactNode }) {
  return (
    <Box component="h2" sx={{ m: 0, color: LISTING_HEADING_COLOR, fontSize: 20, fontWeight: 900 }}>
      {children}
    </Box>
  );
}

/**
 * Vertical spacer in pixels. flexShrink 0 keeps the full height when a flex column runs short of
 * room, and aria-hidden keeps the empty box away from screen readers.
 */
const Gap = ({ h }: { h: number }) => <Box aria-hidden sx={{ height: h, flexShrink: 0 }} />;

// Square cells 20 apart; the column count follows the window's width.
const GRID_SX = {
  display: 'grid',
  gap: '20px',
  gridTemplateColumns: 'repeat(5, minmax(0, 1fr))',
  '@media (max-width: 1400px)': { gridTemplateColumns: 'repeat(4, minmax(0, 1fr))' },
  '@media (max-width: 1080px)': { gridTemplateColumns: 'repeat(3, minmax(0, 1fr))' },
  '@media (max-width: 800px)': { gridTemplateColumns: 'repeat(2, minmax(0, 1fr))' },
} as const;
/**
 * minWidth 0 lets a cell shrink with its grid column instead of being held open by its content.
 * The flex-start pair puts an image narrower than the cell at the top left and stops it from being
 * stretched to the cell's height.
 */
const CELL_SX = { aspectRatio: '1', minWidth: 0, display: 'flex', alignItems: 'flex-start', justifyContent: 'flex-start' } as const;
/**
 * The width follows the cell up to 198px and the ratio gives the height: 198 wide is 200 tall, 99
 * wide is 100 tall. Pictures of another shape are cropped by cover, and the grey shows until the
 * picture has loaded.
 */
const CELL_IMAGE_SX = { width: '100%', maxWidth: 198, aspectRatio: '198 / 200', objectFit: 'cover', display: 'block', backgroundColor: GREY[200] } as const;

/**
 * Shared by the documents, certificates and sample works. The key joins index and address, so the
 * same picture listed twice still has two distinct keys. An empty address gets the placeholder
 * because of ||; with ?? the empty text would pass through as the source. An empty list would
 * leave an empty labelled ul, so each caller checks the length first.
 */
function ImageGrid({ label, images }: { label: string; images: { url: string; alt: string }[] }) {
  return (
    <Box component="ul" aria-label={label} sx={{ ...GRID_SX, listStyle: 'none', p: 0, m: 0 }}>
      {images.map((image, index) => (
        <Box component="li" key={`${index}-${image.url}`} sx={CELL_SX}>
          <Box component="img" src={image.url || PLACEHOLDER_IMAGE_URL} alt={image.alt} loading="lazy" sx={CELL_IMAGE_SX} />
        </Box>
      ))}
    </Box>
  );
}

// ---------------------------------------------------------------- main column

function OwnerBlock({ place, phone }: { place: Place; phone: boolean }) {
  // Null when neither the merchant nor the subscriber is embedded as a user. The block still
  // renders then, with the placeholder picture and a name that fullName reduces to a single space.
  const owner = ownerOf(place);
  // Heading, photo and name are built once and then placed by one of the two layouts below. On a
  // phone the heading stays at the left above a centred photo and name; otherwise the photo stands
  // beside the heading and name.
  const heading = <Heading>{isEstablishmentListing(place) ? 'Owner Info' : 'Personal Info'}</Heading>;
  // The alt text is empty because the owner's name stands next to the picture as text and would
  // otherwise be read twice.
  const photo = (
    <Box component="img" src={owner?.photo?.small ?? PLACEHOLDER_IMAGE_URL} alt="" sx={{ width: 220, height: 218, objectFit: 'cover', display: 'block', backgroundColor: GREY[200] }} />
  );
  const name = (
    <Box component="p" sx={{ m: 0, fontSize: 22, fontWeight: 900 }}>
      {fullName(owner)}
    </Box>
  );
  if (phone) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        {heading}
        <Gap h={20} />
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
          {photo}
          <Gap h={20} />
          {name}
        </Box>
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', gap: '20px', alignItems: 'flex-start' }}>
      {photo}
      <Box>
        {heading}
        {name}
      </Box>
    </Box>
  );
}

/**
 * Returns a fragment, so its pieces become direct items of ListingInfo's column and the Gaps work
 * there. The description uses pre-line, which keeps the line breaks of the text but collapses runs
 * of spaces.
 */
function EstablishmentInfo({ place }: { place: Place }) {
  // Holds only documents that have a photo, and is empty without business information, in which
  // case the heading and the grid disappear together. With a permit and an SEC/DTI certificate but
  // no DOT accreditation, the grid has two pictures in that order.
  const docs = businessDocuments(place);
  return (
    <>
      <Heading>Establishment Info</Heading>
      <Gap h={15} />
      <Box component="p" sx={{ m: 0, fontSize: 22, fontWeight: 900, color: 'black' }}>
        {place.name ?? ''}
      </Box>
      <Gap h={10} />
      <Box component="p" sx={{ m: 0 }}>{place.type ?? ''}</Box>
      <Gap h={10} />
      <Box component="p" sx={{ m: 0, color: GREY[700], whiteSpace: 'pre-line' }}>
        {place.description ?? ''}
      </Box>
      <Gap h={30} />
      {docs.length > 0 && (
        <>
          <Heading>Business Permit/DOT/DTI</Heading>
          <Gap h={10} />
          <ImageGrid label="Business documents" images={docs.map((d) => ({ url: d.photo.large, alt: d.label }))} />
        </>
      )}
    </>
  );
}

/**
 * The category line is set with white-space pre so that the spacing built by workCategoryLine
 * survives: "Guide | Tours, Hiking" with secondary names, or "Guide" and two spaces without them.
 */
function WorkBlock({ work, phone }: { work: WorkAndExperiences; phone: boolean }) {
  // Used both before and after the certificates, and both spacers render even when there are no
  // certificates. Description and sample works are then 100px apart on a wide screen (2 × 50) and
  // 40px on a phone (2 × 20).
  const gap = phone ? 20 : 50;
  // Entries that are not text or are empty are already dropped, so the length test below counts
  // only pictures that can be shown and the alt numbers have no holes: from ['', a, b], a becomes
  // "Sample work 1". Video addresses are turned into thumbnails later, by mediaImage.
  const samples = sampleWorksOf(work);
  return (
    <Box component="article" aria-label={work.name ?? ''} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Box component="h3" sx={{ m: 0, fontSize: 20, fontWeight: 900, color: 'black' }}>
        {work.name ?? ''}
      </Box>
      <Box component="p" sx={{ m: 0, fontSize: 15, color: 'black', whiteSpace: 'pre' }}>
        {workCategoryLine(work)}
      </Box>
      <Box component="p" sx={{ m: 0, fontSize: 13.5, fontWeight: 700, color: GREY[700] }}>
        {String(work.yearStarted)}
      </Box>
      <Gap h={15} />
      <Box component="p" sx={{ m: 0, fontSize: 15, fontWeight: 500, color: GREY[700], whiteSpace: 'pre-line' }}>
        {work.description ?? ''}
      </Box>
      <Gap h={gap} />
      {work.certificates.length > 0 && (
        <Box sx={{ width: '100%' }}>
          <Heading>Certificates</Heading>
          <Gap h={10} />
          <ImageGrid label={`Certificates of ${work.name ?? ''}`} images={work.certificates.map((c, i) => ({ url: c.large, alt: `Certificate ${i + 1}` }))} />
        </Box>
      )}
      <Gap h={gap} />
      {samples.length > 0 && (
        <Box sx={{ width: '100%' }}>
          <Heading>Sample Works</Heading>
          <Gap h={10} />
          <ImageGrid label={`Sample works of ${work.name ?? ''}`} images={samples.map((s, i) => ({ url: mediaImage(s), alt: `Sample work ${i + 1}` }))} />
          <Gap h={20} />
        </Box>
      )}
    </Box>
  );
}

/**
 * An offer may carry its type as an embedded record or as a bare reference. Both are reduced to a
 * text id, so OffersSection can compare it with type.id; a missing type gives the empty text.
 */
function offerTypeIdOf(offer: Offer): string {
  return offer.offerType instanceof OfferType ? offer.offerType.id : String(offer.offerType ?? '');
}

/**
 * The picture has an empty alt because the tile's label already speaks the name and rate. Sibling
 * order matters: the gradient comes after the picture and the text after the gradient, so the
 * white text is drawn on top of the darkened lower part.
 */
function OfferTile({ offer }: { offer: Offer }) {
  return (
    <BouncingTileGeneric
      ariaLabel={`${offer.name}, ₱ ${String(offer.rate ?? '')}`}
      onTap={() => onOpenOfferInfo(offer.id)}
      child={
        <Box sx={{ position: 'relative', width: '100%', maxWidth: 198, aspectRatio: '198 / 200', overflow: 'hidden' }}>
          <Box component="img" src={offer.photos[0]?.medium ?? PLACEHOLDER_IMAGE_URL} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', backgroundColor: GREY[300] }} />
          <Box sx={{ position: 'absolute', inset: 0, background: 'linear-gradient(to top, rgba(0,0,0,0.6), transparent)' }} />
          <Box sx={{ position: 'absolute', left: 10, bottom: 10, right: 10, color: 'white', fontSize: 15, fontWeight: 500 }}>
            <Box>{offer.name}</Box>
            <Box>₱ {String(offer.rate ?? '')}</Box>
          </Box>
        </Box>
      }
    />
  );
}

/** The offers, narrowed by a chosen offer type; a type no offer has narrows nothing. */
function OffersSection({ place }: { place: Place }) {
  // Holds the matching offers, not the chosen type, and an empty array doubles as "no filter".
  // With five offers, a type that two of them have shows two and the clear button; a type that
  // none has shows all five and no button.
  const [filter, setFilter] = useState<Offer[]>([]);
  // A type known only by its reference has no name to put on a button, so only embedded records
  // are kept.
  const types = place.enabledOfferTypes.filter((t): t is OfferType => t instanceof OfferType);
  // Each type button filters place.offers rather than this narrowed list, so a reader can go from
  // one type straight to another without clearing first.
  const shown = filter.length > 0 ? filter : place.offers;
  return (
    <>
      <Box role="toolbar" aria-label="Offer types" sx={{ display: 'flex', gap: '10px', overflowX: 'auto', minHeight: 30, alignItems: 'center' }}>
        {filter.length > 0 && (
          <ButtonBase onClick={() => setFilter([])} sx={{ gap: '4px', color: 'black', fontSize: 14, px: '6px', flexShrink: 0 }}>
            <Close aria-hidden sx={{ fontSize: 18 }} />
            clear filter
          </ButtonBase>
        )}
        {types.map((type) => (
          <ButtonBase
            key={type.id}
            onClick={() => setFilter(place.offers.filter((o) => offerTypeIdOf(o) === type.id))}
            sx={{ flexShrink: 0, backgroundColor: 'white', color: BLUE_800_COLOR, px: '7px', py: '1px', borderRadius: '3px', border: `1px solid ${GREY[300]}`, fontSize: 13, fontWeight: 600 }}
          >
            {type.name}
          </ButtonBase>
        ))}
      </Box>
      <Gap h={10} />
      <Box component="ul" aria-label="Offers" sx={{ ...GRID_SX, listStyle: 'none', p: 0, m: 0 }}>
        {shown.map((offer) => (
          <Box component="li" key={offer.id} sx={CELL_SX}>
            <OfferTile offer={offer} />
          </Box>
        ))}
      </Box>
    </>
  );
}

/** The column under the header (`showInfo`); on phones it holds the side panel too. */
export function ListingInfo({ place, phone }: { place: Place; phone: boolean }) {
  // Any kind other than "establishment", missing listing details included, takes the works branch.
  // On a phone the side panel is rendered between that part and the offers; with phone false it is
  // not rendered here, and the caller has to place it.
  const estab = isEstablishmentListing(place);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'left' }}>
      <Gap h={5} />
      <OwnerBlock place={place} phone={phone} />
      <Gap h={20} />
      {estab ? (
        <EstablishmentInfo place={place} />
      ) : (
        <>
          <Heading>Works and Experiences</Heading>
          <Gap h={15} />
          {(place.listingDetails?.workAndExperiences ?? []).map((work, index) => (
            <WorkBlock key={work.id ?? index} work={work} phone={phone} />
          ))}
        </>
      )}
      {phone && <ListingSidePanel place={place} phone />}
      <Gap h={45} />
      {place.offers.length > 0 && (
        <>
          <Heading>Offers</Heading>
          <Gap h={10} />
          <OffersSection place={place} />
        </>
      )}
    </Box>
  );
}

// ---------------------------------------------------------------- side panel

const ROW_ICONS: Readonly<Record<ContactRow['kind'], AppIcon>> = {
  location: LocationOn,
  views: Visibility,
  established: CalendarMonth,
  phone: Phone,
  email: Email,
  website: Language,
};

/**
 * The Record type demands an icon for each key, so a key added to SocialIconKey fails to compile
 * until it has one here. Unknown networks arrive as "other", because socialLinks has already
 * mapped them.
 */
const SOCIAL_ICONS: Readonly<Record<SocialIconKey, AppIcon>> = {
  insta: Instagram,
  yt: YouTube,
  link: LinkedIn,
  fb: Facebook,
  twt: Twitter,
  other: Close,
};

/**
 * Colour and underline are left to the surrounding row. CSS does not inherit text-decoration by
 * default, so each level from the row in ContactRows down to the link says "inherit"; dropping one
 * would break the hover underline's path.
 */
const LINK_SX = { color: 'inherit', cursor: 'pointer', textDecoration: 'inherit' } as const;

/** Pages from listing data open in a new tab, never in place of the app. */
function OutsideLink({ url, children, label }: { url: URL; children: ReactNode; label?: string }) {
  // Only web pages get a new tab. For mailto: and tel: addresses, which another program handles, a
  // new tab could be left standing empty. The rel value denies the opened page a handle on this
  // window and the referrer.
  const page = url.protocol === 'http:' || url.protocol === 'https:';
  return (
    <Box component="a" href={url.href} aria-label={label} {...(page ? { target: '_blank', rel: 'noopener noreferrer' } : {})} sx={LINK_SX}>
      {children}
    </Box>
  );
}

/**
 * Builds the text once and wraps it according to the row's action: a link, a copy button or
 * nothing. Each line is a block span, so the two lines of the location stack.
 */
function ContactText({ row, wideScreen }: { row: ContactRow; wideScreen: boolean }) {
  const text = row.lines.map((line, i) => (
    <Box component="span" key={i} sx={{ display: 'block' }}>
      {line}
    </Box>
  ));
  // Checking kind narrows the union: url exists only for "link" and number only for "phone".
  const action = row.action;
  if (action.kind === 'link') return <OutsideLink url={action.url}>{text}</OutsideLink>;
  if (action.kind === 'phone') {
    // A laptop has no dialer: the number goes to the clipboard.
    if (wideScreen) {
      const copy = () => {
        // Success and failure are both handled in this one then call, so a refused clipboard write
        // ends in the error snackbar instead of an unhandled rejection. void marks the promise as
        // deliberately not awaited.
        void navigator.clipboard.writeText(action.number).then(
          () => launchSnackbar(COPIED, 'SUCCESS'),
          () => launchSnackbar('Copying is not available here.', 'ERROR'),
        );
      };
      return (
        <ButtonBase onClick={copy} aria-label={`Copy ${action.number}`} sx={{ font: 'inherit', color: 'inherit', textAlign: 'left', textDecoration: 'inherit' }}>
          {text}
        </ButtonBase>
      );
    }
    // The tel: address fails OutsideLink's web page test, so it gets no new tab. contactRows drops
    // a row with blank text, so the number is not blank here.
    return <OutsideLink url={new URL(`tel:${action.number}`)}>{text}</OutsideLink>;
  }
  // Rows without an action end here, such as the views count, or a website text that webLinkOf
  // could not turn into a web page: it stays readable but cannot be clicked.
  return <>{text}</>;
}

function ContactRows({ place }: { place: Place }) {
  const type = useScreenType();
  // These two screen types get the copy button for the phone number; the others get a dialling
  // link.
  const wideScreen = type === 'LAPTOP' || type === 'LARGE';
  return (
    <Box component="ul" aria-label="Contacts" sx={{ listStyle: 'none', p: 0, m: 0 }}>
      {contactRows(place).map((row) => {
        // The capital letter is required: JSX treats a lowercase tag as an HTML element, not as a
        // variable holding a component.
        const Icon = ROW_ICONS[row.kind];
        // Depends on the row's kind, not its action, so an email or website is underlined even
        // when it opens nothing. Other rows are underlined on hover only.
        const alwaysUnderlined = row.kind === 'email' || row.kind === 'website';
        // The key is the index given before contactRows filters, so it does not shift when a row
        // is left out: an individual's listing without an email has the keys 0, 1, 3 and 5.
        return (
          <Box
            component="li"
            key={row.index}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '5px',
              px: '15px',
              py: '10px',
              borderBottom: `1px solid ${GREY[300]}`,
              color: row.kind === 'phone' ? BLUE_800_COLOR : 'black',
              textDecoration: alwaysUnderlined ? 'underline' : 'none',
              '&:hover': { textDecoration: 'underline' },
              wordBreak: 'break-word',
            }}
          >
            <Icon aria-hidden sx={{ color: 'black', fontSize: 20, flexShrink: 0 }} />
            <Box sx={{ minWidth: 0, textDecoration: 'inherit' }}>
              <ContactText row={row} wideScreen={wideScreen} />
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * The list renders even without social links, leaving a thin strip whose bottom border still
 * divides the contacts from the flags.
 */
function SocialIcons({ place }: { place: Place }) {
  return (
    <Box component="ul" aria-label="Social links" sx={{ listStyle: 'none', m: 0, py: '5px', px: 0, display: 'flex', justifyContent: 'center', gap: '8px', minHeight: 24, borderBottom: `1px solid ${GREY[300]}` }}>
      {socialLinks(place).map((link, index) => {
        const Icon = SOCIAL_ICONS[link.icon];
        // Hidden from screen readers, so the spoken name has to come from the wrapper: the link's
        // label, or the role="img" box that adds "(no web page)" when there is no address.
        const icon = <Icon aria-hidden sx={{ fontSize: 28, color: 'black', display: 'block' }} />;
        return (
          <Box component="li" key={index} sx={{ p: '4px' }}>
            {link.url === null ? (
              <Box role="img" aria-label={`${link.label} (no web page)`}>
                {icon}
              </Box>
            ) : (
              <OutsideLink url={link.url} label={link.label}>
                {icon}
              </OutsideLink>
            )}
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * The calendar is shown for both kinds of listing, but its title only for establishments. It is
 * view-only, so the required change callback does nothing. The title's white-space pre keeps the
 * two spaces before "Calendar".
 */
function Flags({ place }: { place: Place }) {
  const estab = isEstablishmentListing(place);
  return (
    <Box sx={{ px: '15px', py: '10px', borderBottom: `1px solid ${GREY[300]}`, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {place.isPetFriendly && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px', color: BLUE_800_COLOR }}>
          <span>Pet Friendly</span>
          <Pets aria-hidden sx={{ fontSize: 18 }} />
        </Box>
      )}
      <Gap h={5} />
      {place.isSeniorFriendly && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px', color: BLUE_800_COLOR }}>
          <span>Senior Friendly</span>
          <Elderly aria-hidden sx={{ fontSize: 18 }} />
        </Box>
      )}
      <Gap h={15} />
      {estab && (
        <Box component="h2" sx={{ m: 0, fontSize: 15, fontWeight: 700, whiteSpace: 'pre' }}>
          {`${place.name ?? ''}'s  Calendar`}
        </Box>
      )}
      <Gap h={5} />
      <Box sx={{ alignSelf: 'stretch', backgroundColor: 'white', borderRadius: '10px', boxShadow: '0 2px 8px rgba(0,0,0,0.12)', p: '15px', minHeight: 400, boxSizing: 'border-box' }}>
        <CalendarBlocker placeId={place.id} padding={0} viewOnly onDatesChanged={() => undefined} />
      </Box>
    </Box>
  );
}

/** The side panel (`showMainOtherInfo`): map, contacts, social links, flags and calendar. */
export function ListingSidePanel({ place, phone }: { place: Place; phone: boolean }) {
  // The pair is stored longitude first, so [121.0, 14.6] becomes latitude 14.6 and longitude
  // 121.0; swapping the indexes would move the marker. With no pair or fewer than two numbers the
  // map is left out, and mapSearchUrl applies the same test to the location row's link.
  const point = place.coordinates?.coordinates;
  return (
    <Box component="aside" aria-label="Location and contacts" sx={{ border: `1px solid ${GREY[400]}`, mt: '10px', ml: phone ? 0 : '10px', display: 'flex', flexDirection: 'column' }}>
      {point !== undefined && point.length >= 2 && (
        <Box sx={{ height: 300, width: '100%' }}>
          <ListingViewMap id={place.id} latitude={point[1]} longitude={point[0]} label={`Map of ${place.name || 'the listing'}`} />
        </Box>
      )}
      <ContactRows place={place} />
      <SocialIcons place={place} />
      <Flags place={place} />
    </Box>
  );
}
