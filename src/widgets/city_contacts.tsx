import { MAP_SEARCH_URL } from '../env/env';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { CityMunicipality, type ContactNumber } from '../models/locality_model';
import { GuestProvider } from '../provider/guest_provider';
import { useProviderSelector } from '../provider/provider_scope';
import { realToString } from '../utilities/real_to_string';
import { checkScreenType } from '../utilities/screen_type';
import { UrlLauncher } from '../utilities/url_launcher';
import { IconText } from './icon_text';
import { InAppWebView2 } from './in_app_webview2';
import { showWebViewSheet } from './in_app_webview';

export { MAP_SEARCH_URL };

/** The map search for a contact's position, the coordinates in their real-number text. */
export function contactMapUrl(contact: Pick<ContactNumber, 'coordinates'>): string {
  const { latitude, longitude } = contact.coordinates;
  return `${MAP_SEARCH_URL}?api=1&query=${realToString(latitude)}%2C${realToString(longitude)}`;
}

/** Opens the map search: in an in-app sheet on phones and tablets, in the browser otherwise. */
export function openContactMap(contact: ContactNumber): void {
  const url = contactMapUrl(contact);
  // Without an address the page keeps its default heading.
  const title = contact.address ?? undefined;
  if (checkScreenType(['PHONE', 'TABLET'])) {
    void showWebViewSheet(<InAppWebView2 args={{ title, url }} />, title);
    return;
  }
  // A link that cannot be opened outside shows nothing.
  void UrlLauncher.send(url).catch(() => undefined);
}

/** The selected city's welcome and its contact numbers; shown only when a city is selected. */
export function CityContacts() {
  const city = useProviderSelector(GuestProvider, (p) =>
    p.selectedLocation instanceof CityMunicipality ? p.selectedLocation : null,
  );
  if (!city) return null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Box sx={{ height: 25 }} />
      <IconText text="Welcome to" />
      <Box component="h2" sx={{ m: 0, fontSize: 20, fontWeight: 700 }}>
        {city.name}
      </Box>
      <Box sx={{ height: 15 }} />
      {city.contactNumbers.map((contact, index) => (
        <Box key={index} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', mb: '15px' }}>
          <Box sx={{ fontSize: 12, fontWeight: 700 }}>{contact.name}</Box>
          <Box sx={{ fontSize: 12, fontWeight: 700 }}>{contact.number}</Box>
          <ButtonBase
            onClick={() => openContactMap(contact)}
            aria-label={contact.address ? `${contact.address}, open in map` : 'Open in map'}
            sx={{ fontSize: 'inherit', fontFamily: 'inherit', textAlign: 'left', justifyContent: 'flex-start' }}
          >
            {contact.address ?? ''}
          </ButtonBase>
        </Box>
      ))}
    </Box>
  );
}
