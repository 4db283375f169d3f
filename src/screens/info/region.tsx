/*
 * Shows one province or city: a photo, then its name, kind and description, and for a city the
 * contact numbers. RegionInfo takes the locality from its prop or from the guest store's
 * selection, picks a layout by screen type and hands the same object to Photo and Description. On
 * phones and tablets everything scrolls as one column; otherwise photo and text stand side by side
 * and the text scrolls alone. A tapped address passes its whole contact to openContactMap.
 */
import { Fragment } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import { CityMunicipality, Province } from '../../models/locality_model';
import { GuestProvider } from '../../provider/guest_provider';
import { useProviderSelector } from '../../provider/provider_scope';
import { GREY, useCustomTheme } from '../../utilities/custom_theme';
import { openContactMap } from '../../widgets/city_contacts';
import { IconText } from '../../widgets/icon_text';
import { useScreenType } from '../../widgets/screen_frame';
import { useWindowSize } from '../../widgets/use_window_size';

/** The locality the sheet shows: the given one, else the guest's selected province or city. */
function useLocalityData(locality: Province | CityMunicipality | null | undefined): Province | CityMunicipality | null {
  // A selection that is neither class counts as none. The hook runs even when a locality was
  // passed in, because React needs the same hooks on every render.
  const selected = useProviderSelector(GuestProvider, (p) =>
    p.selectedLocation instanceof Province || p.selectedLocation instanceof CityMunicipality ? p.selectedLocation : null,
  );
  return locality ?? selected;
}

/** A province or city: its photo, name, kind and description, and a city's contact numbers. */
export function RegionInfo({ locality }: { locality?: Province | CityMunicipality | null }) {
  const shown = useLocalityData(locality);
  const screenType = useScreenType();
  const { height } = useWindowSize();
  // Must stay below the hooks: returning before them would change how many run between renders,
  // which React rejects.
  if (shown === null) return null;
  const narrow = screenType === 'PHONE' || screenType === 'TABLET';

  if (narrow) {
    // The column scrolls, so the photo needs a height of its own: 0.3 of the window, which is 240
    // px in one 800 px high.
    return (
      <Box sx={{ px: '15px', overflowY: 'auto', height: '100%' }}>
        <Box sx={{ height: 15 }} />
        <Photo url={shown.photo.large} height={0.3 * height} name={shown.name} />
        <Box sx={{ height: 25 }} />
        <Description locality={shown} />
        <Box sx={{ height: 'calc(16px + env(safe-area-inset-bottom, 0px))' }} />
      </Box>
    );
  }
  // minWidth 0 lets each half shrink below the width of its content, so a wide picture or a long
  // word cannot upset the even split.
  return (
    <Box sx={{ display: 'flex', height: '100%', minHeight: 0, p: '15px', boxSizing: 'border-box' }}>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex' }}>
        <Photo url={shown.photo.large} name={shown.name} />
      </Box>
      <Box sx={{ width: 25, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0, overflowY: 'auto' }}>
        <Description locality={shown} />
      </Box>
    </Box>
  );
}

/**
 * Without a height the picture fills its parent, which the side-by-side layout relies on.
 */
function Photo({ url, height, name }: { url: string; height?: number; name: string }) {
  return (
    <Box
      component="img"
      src={url}
      alt={`Photo of ${name}`}
      sx={{ display: 'block', width: '100%', height: height ?? '100%', objectFit: 'cover', borderRadius: '5px', backgroundColor: 'grey.300' }}
    />
  );
}

function Description({ locality }: { locality: Province | CityMunicipality }) {
  const theme = useCustomTheme();
  // The test is by class, not by fields: a plain object shaped like a city would be shown as a
  // province, so localities have to be built as model instances.
  const city = locality instanceof CityMunicipality ? locality : null;
  // A city keeps the "Contact Numbers" heading even when its list is empty, as the loop then just
  // adds nothing. A null or empty address leaves out the map button but keeps the name and number.
  // The pre-line setting preserves line breaks in the description.
  return (
    <Box>
      <Box component="h2" sx={{ m: 0, fontSize: 20, fontWeight: 700 }}>
        {locality.name}
      </Box>
      <Box sx={{ color: GREY[700], fontWeight: 700, fontSize: 15 }}>{city === null ? 'Province' : city.type}</Box>
      <Divider sx={{ my: '8px' }} />
      <Box sx={{ height: 10 }} />
      <Box sx={{ lineHeight: 1.5, whiteSpace: 'pre-line' }}>{locality.description}</Box>
      <Box sx={{ height: 50 }} />
      {city !== null && (
        <>
          <Box component="h3" sx={{ m: 0, fontSize: 14 }}>
            <IconText icon={PhoneRounded} text="Contact Numbers" fontWeight={700} size={14} color="black" />
          </Box>
          {city.contactNumbers.map((contact, index) => (
            <Fragment key={index}>
              <Box sx={{ height: 15 }} />
              <Box sx={{ fontWeight: 700 }}>{contact.name}</Box>
              <Box>{contact.number}</Box>
              {contact.address !== null && contact.address !== '' && (
                <ButtonBase
                  onClick={() => openContactMap(contact)}
                  aria-label={`${contact.address}, open in map`}
                  sx={{ fontSize: 'inherit', fontFamily: 'inherit', textAlign: 'left', justifyContent: 'flex-start', textDecoration: 'underline', color: theme.primaryColor }}
                >
                  {contact.address}
                </ButtonBase>
              )}
            </Fragment>
          ))}
        </>
      )}
    </Box>
  );
}
