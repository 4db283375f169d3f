/*
 * Shows the owner the listing held in the merchant store: a profile card, then details that depend
 * on the listing's type, and next to them the calendar for blocking dates. An establishment gets
 * its type lines, description and photos; the other types get the owner and their works. Editing
 * opens the registration screen on top and reloads the listing when that closes, and the page
 * renders again from the store. The default work is the exception: it is picked once at mount and
 * passed down to the title, the picture and the list of works.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { PLACEHOLDER_IMAGE_URL } from '../../env/env';
import type { Place, WorkAndExperiences } from '../../models/place_model';
import { MerchantProvider } from '../../provider/merchant_provider';
import { useProvider, useStore } from '../../provider/provider_scope';
import { UserProvider } from '../../provider/user_provider';
import { GREEN_800_COLOR, GREY, RED_800_COLOR, useCustomTheme, useWithColorBlindMode } from '../../utilities/custom_theme';
import { Button } from '../../widgets/button';
import { CalendarBlocker } from '../../widgets/form/calendars/calendar_blocker';
import { IconText } from '../../widgets/icon_text';
import { useScreenType } from '../../widgets/screen_frame';
import { launchSnackbar } from '../../widgets/snackbar';
import { pushNamedForResult } from '../../widgets/route_result';
import {
  certificateRows,
  establishmentTypeLine,
  fullName,
  homeImageSource,
  homeTitle,
  homeTypeOf,
  homeWorkLine,
  mediaImage,
  sampleWorksOf,
  townLine,
} from './listing_view_rules';

/**
 * The second heading level, between the h1 of the card and the h3 of each work.
 */
function SectionHeading({ children }: { children: ReactNode }) {
  return (
    <Box component="h2" sx={{ m: 0, mt: '15px', mb: '8px', fontSize: 18, fontWeight: 800 }}>
      {children}
    </Box>
  );
}

/** The owner's dashboard of the selected listing: its card, its details by type, and its calendar. */
export function ListingHome() {
  // The hooks of this component stand above the early return for a missing listing, since React
  // needs them called in the same order on every render.
  const merchants = useProvider(MerchantProvider);
  const users = useProvider(UserProvider);
  const listing = merchants.establishment;
  const user = users.user;
  const phone = useScreenType() === 'PHONE';
  // The store object itself, for the code that reads or calls it outside of rendering: the initial
  // state below and the reload after an edit.
  const store = useStore(MerchantProvider);
  // Resolved once, from the listing as first shown; a reload does not move it.
  const [defaultWork] = useState<WorkAndExperiences | null>(() => {
    const place = store.establishment;
    // Other types have no default work here; their title and picture are then worked out with
    // null.
    if (place === null || homeTypeOf(place) !== 'individual') return null;
    // If several works carry the flag the first one wins, and with none the result is null. The
    // list of works below marks its default by the same rule.
    return place.listingDetails?.workAndExperiences.find((w) => w.isDefault) ?? null;
  });

  // The panel offers this tab only with a listing selected; a blank would look broken if it ever is not.
  if (listing === null) {
    return (
      <Box component="p" role="status" sx={{ m: 0, p: '20px', color: GREY[700], textAlign: 'center' }}>
        No listing selected.
      </Box>
    );
  }

  // Opens the registration form in edit mode for this listing and waits for it to close. The
  // result is not looked at: the listing is reloaded after a cancelled edit as well, which costs a
  // request but needs no word from the form about what was changed.
  const onEdit = () => {
    // Kept in a constant, so the reload asks for the listing that was edited even if another one
    // has been selected in the meantime.
    const id = listing.id;
    void pushNamedForResult('listing-registration', {
      query: { type: homeTypeOf(listing), mode: 'edit', placeId: id, userId: user?.id ?? '' },
    }).then(() =>
      store.getEstablishmentData((code, message) => {
        // Only a failure is reported; after a success the new data on the page is the sign.
        if (code !== 200) launchSnackbar(message || 'Failed.', 'ERROR');
      }, id),
    );
  };

  // Built once and placed by both layouts below. The title and the picture get the listing, the
  // user and the default work together, as the helpers choose among them.
  const info = (
    <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <ProfileCard listing={listing} title={homeTitle(listing, user, defaultWork)} image={homeImageSource(listing, user, defaultWork)} onEdit={onEdit} />
      {homeTypeOf(listing) === 'establishment' ? (
        <EstablishmentInfo listing={listing} />
      ) : (
        <>
          <Box component="hr" sx={{ border: 0, borderTop: `1px solid ${GREY[300]}`, my: '15px', width: '100%' }} />
          <OwnerInfo photo={user?.photo?.medium ?? null} name={fullName(user)} />
          <OtherServices works={listing.listingDetails?.workAndExperiences ?? []} hasDefault={defaultWork !== null} />
        </>
      )}
    </Box>
  );
  // Blocking dates is allowed here because viewOnly is false. Nothing else on this page depends on
  // the dates, so the change callback does nothing.
  const calendar = (
    <Box
      role="region"
      aria-label="Availability calendar"
      sx={{ width: 400, maxWidth: '100%', minHeight: 650, backgroundColor: 'white', borderRadius: '10px', boxShadow: '0 2px 10px rgba(0,0,0,0.12)', boxSizing: 'border-box', overflow: 'auto', flexShrink: 0 }}
    >
      <CalendarBlocker placeId={listing.id} viewOnly={false} onDatesChanged={() => undefined} />
    </Box>
  );

  // On a phone the calendar goes below the details, and the page scrolls as one.
  if (phone) {
    return (
      <Box sx={{ p: '10px', display: 'flex', flexDirection: 'column', gap: '20px', alignItems: 'stretch' }}>
        {info}
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>{calendar}</Box>
      </Box>
    );
  }
  // Both columns are limited to the height of the page and scroll on their own, so the calendar
  // stays in view while a long list of works moves. They share the width 3 to 2.
  return (
    <Box sx={{ p: '15px', display: 'flex', gap: '20px', alignItems: 'flex-start', height: '100%', boxSizing: 'border-box' }}>
      <Box sx={{ flex: 3, minWidth: 0, overflowY: 'auto', maxHeight: '100%' }}>{info}</Box>
      <Box sx={{ flex: 2, minWidth: 0, overflowY: 'auto', maxHeight: '100%', display: 'flex', justifyContent: 'center' }}>{calendar}</Box>
    </Box>
  );
}

/**
 * The text and the icon change along with the colour, so the state can be told without seeing the
 * colour. Only the red goes through the colour-blind mapping; the green is used as it is.
 */
function VerifyStatus({ isVerified }: { isVerified: boolean }) {
  const colorBlind = useWithColorBlindMode();
  // The toolkit's red accent falls short of 4.5:1 behind white text; its 800 shade keeps the meaning.
  const background = isVerified ? GREEN_800_COLOR : colorBlind(RED_800_COLOR);
  return (
    <Box sx={{ display: 'inline-flex' }}>
      <IconText
        icon={isVerified ? VerifiedRounded : CloseRounded}
        text={isVerified ? 'Verified' : 'Not Verified'}
        size={11}
        color="white"
        backgroundColor={background}
        radius={5}
        padding={{ horizontal: 6, vertical: 3 }}
      />
    </Box>
  );
}

/**
 * The text column takes the free room and may shrink to nothing (minWidth 0), so a long title
 * wraps instead of pushing the edit button out. A verification flag that is null or missing counts
 * as not verified, because only a real true passes the comparison.
 */
function ProfileCard({ listing, title, image, onEdit }: { listing: Place; title: string; image: string; onEdit: () => void }) {
  const theme = useCustomTheme();
  return (
    <Box component="section" aria-label="Listing profile" sx={{ display: 'flex', alignItems: 'center', gap: '12px', minWidth: 0 }}>
      <Box component="img" src={image} alt="" sx={{ width: 80, height: 80, objectFit: 'cover', borderRadius: '6px', flexShrink: 0, backgroundColor: GREY[200] }} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px', alignItems: 'flex-start' }}>
        <Box component="h1" sx={{ m: 0, fontSize: 17, fontWeight: 800, overflowWrap: 'anywhere' }}>
          {title}
        </Box>
        <Box component="p" sx={{ m: 0, color: GREY[700], fontSize: 13 }}>
          {townLine(listing)}
        </Box>
        <VerifyStatus isVerified={listing.isVerified === true} />
      </Box>
      <Button text="Edit" icon={EditOutlined} backgroundColor={theme.primaryColor} fontSize={12} padding={{ horizontal: 12, vertical: 8 }} onTap={onEdit} />
    </Box>
  );
}

/**
 * Adds nothing between the two parts, so the label has to bring its own colon and trailing space.
 * An empty value leaves the label standing alone.
 */
function Labelled({ label, value }: { label: string; value: string }) {
  return (
    <Box component="p" sx={{ m: 0, mt: '8px' }}>
      <Box component="strong">{label}</Box>
      {value}
    </Box>
  );
}

/**
 * Missing texts become empty strings, so the lines keep their place. Line breaks typed into the
 * description are kept by 'pre-line'. The photo section appears only when there are photos, and a
 * photo without a medium size falls back to the placeholder.
 */
function EstablishmentInfo({ listing }: { listing: Place }) {
  return (
    <Box sx={{ mt: '15px' }}>
      <Labelled label="Type of Establishment: " value={establishmentTypeLine(listing)} />
      <Labelled label="Type of Ownership: " value={listing.type ?? ''} />
      <Box component="p" sx={{ m: 0, mt: '8px', color: GREY[700], whiteSpace: 'pre-line' }}>
        {listing.description ?? ''}
      </Box>
      {listing.photos.length > 0 && (
        <>
          <SectionHeading>Photos</SectionHeading>
          <Box component="ul" aria-label="Photos" tabIndex={0} sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', gap: '8px', overflowX: 'auto', height: 250 }}>
            {listing.photos.map((photo, index) => (
              <Box component="li" key={index} sx={{ flexShrink: 0 }}>
                <Box component="img" src={mediaImage(photo.medium || PLACEHOLDER_IMAGE_URL)} alt={`Photo ${index + 1}`} loading="lazy" sx={{ width: 250, height: 250, objectFit: 'cover', display: 'block', backgroundColor: GREY[200] }} />
              </Box>
            ))}
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * The photo is tested with || and not ??, so an empty address also gets the placeholder, not just
 * null.
 */
function OwnerInfo({ photo, name }: { photo: string | null; name: string }) {
  return (
    <Box component="section" aria-label="Owner Info">
      <SectionHeading>Owner Info</SectionHeading>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ p: '3px', backgroundColor: GREY[200], borderRadius: '6px' }}>
          <Box component="img" src={photo || PLACEHOLDER_IMAGE_URL} alt="" sx={{ width: 80, height: 80, objectFit: 'cover', display: 'block', borderRadius: '4px' }} />
        </Box>
        <Box component="p" sx={{ m: 0, fontWeight: 700 }}>
          {name}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The flag comes from the default work chosen at mount, the position from the list as it is now.
 * If there was no default at mount, or none is left in the list, the index is -1, which matches no
 * work, so nothing is marked.
 */
function OtherServices({ works, hasDefault }: { works: readonly WorkAndExperiences[]; hasDefault: boolean }) {
  // "(Default)" goes on the default work itself, wherever it stands in the list.
  const defaultIndex = hasDefault ? works.findIndex((w) => w.isDefault) : -1;
  return (
    <Box component="section" aria-label="Works and Experiences">
      <SectionHeading>Works and Experiences</SectionHeading>
      {works.map((work, index) => (
        <WorkBlock key={work.id ?? index} work={work} defaultMark={index === defaultIndex} />
      ))}
    </Box>
  );
}

/**
 * One work with its texts, then a strip of certificates and one of sample works, each left out
 * when it has no entries. Both strips can take the focus, so they can be scrolled with the
 * keyboard, and their labels carry the name of the work to tell apart strips from several works.
 */
function WorkBlock({ work, defaultMark }: { work: WorkAndExperiences; defaultMark: boolean }) {
  const samples = sampleWorksOf(work);
  // How many rows the certificate grid has. It is a divisor in the column width below, which is
  // used only when there is at least one certificate.
  const rows = certificateRows(work.certificates.length);
  // The grid fills its columns from top to bottom and grows to the right. The cell height is the
  // 350px less 8px of padding (4 above, 4 below) and 10px for each gap, split among the rows. With
  // 2 rows that is 350 - 18 = 332, so 166px each, and the width is 166 * 0.5625, about 93px. The
  // 8, the 10 and the 350 repeat the padding, gap and height set beside them; changing one of
  // those alone would distort the cells.
  return (
    <Box component="article" aria-label={work.name ?? ''} sx={{ py: '8px' }}>
      <Box component="h3" sx={{ m: 0, fontSize: 15, fontWeight: 700, whiteSpace: 'pre-wrap' }}>
        {homeWorkLine(work)}
      </Box>
      <Box component="p" sx={{ m: 0, mt: '4px' }}>
        Brand Name:{' '}
        <Box component="span" sx={{ color: GREY[700] }}>
          {`${work.name ?? ''}${defaultMark ? ' (Default)' : ''}`}
        </Box>
      </Box>
      <Box component="p" sx={{ m: 0, color: GREY[700] }}>
        {String(work.yearStarted)}
      </Box>
      <Box component="p" sx={{ m: 0, color: GREY[700], maxWidth: 650, whiteSpace: 'pre-line' }}>
        {work.description ?? ''}
      </Box>
      {work.certificates.length > 0 && (
        <>
          <SectionHeading>Certificates</SectionHeading>
          <Box
            component="ul"
            aria-label={`Certificates of ${work.name ?? ''}`}
            tabIndex={0}
            sx={{
              listStyle: 'none',
              m: 0,
              p: '4px',
              height: 350,
              boxSizing: 'border-box',
              display: 'grid',
              gridTemplateRows: `repeat(${rows}, minmax(0, 1fr))`,
              gridAutoFlow: 'column',
              // Cells are 0.5625 as wide as tall.
              gridAutoColumns: `calc((350px - ${(rows - 1) * 10 + 8}px) / ${rows} * 0.5625)`,
              gap: '10px',
              overflowX: 'auto',
            }}
          >
            {work.certificates.map((c, i) => (
              <Box component="li" key={i} sx={{ boxShadow: 2, borderRadius: '4px', overflow: 'hidden' }}>
                <Box component="img" src={c.large || PLACEHOLDER_IMAGE_URL} alt={`Certificate ${i + 1}`} loading="lazy" sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', backgroundColor: GREY[200] }} />
              </Box>
            ))}
          </Box>
        </>
      )}
      {samples.length > 0 && (
        <>
          <SectionHeading>Sample Works</SectionHeading>
          <Box component="ul" aria-label={`Sample works of ${work.name ?? ''}`} tabIndex={0} sx={{ listStyle: 'none', m: 0, p: '4px', display: 'flex', gap: '10px', overflowX: 'auto', height: 350, maxWidth: 900, boxSizing: 'border-box' }}>
            {samples.map((s, i) => (
              <Box component="li" key={i} sx={{ flexShrink: 0, boxShadow: 2, borderRadius: '4px', overflow: 'hidden', height: 300 }}>
                <Box component="img" src={mediaImage(s)} alt={`Sample work ${i + 1}`} loading="lazy" sx={{ height: 300, width: 'auto', minWidth: 160, objectFit: 'cover', display: 'block', backgroundColor: GREY[200] }} />
              </Box>
            ))}
          </Box>
        </>
      )}
      <Box component="hr" sx={{ border: 0, borderTop: `1px solid ${GREY[200]}`, mt: '12px', mb: 0 }} />
    </Box>
  );
}
