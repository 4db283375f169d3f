/*
 * Shows the emergency numbers held in the guest store by island group: as tabs on narrow screens,
 * as three columns on wider ones. The whole directory is requested when the screen opens, and
 * typing a place name sends a further, debounced request. Drawing reads the store's list rather
 * than the replies, which only tell how the first load ended. A tap on a number climbs from
 * ContactNumbers through ProvinceSections to one handler in Hotlines, which dials or copies
 * depending on the screen type.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fade from '@mui/material/Fade';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import type { Province } from '../../../models/locality_model';
import { GuestProvider } from '../../../provider/guest_provider';
import { useProvider } from '../../../provider/provider_scope';
import { GREY, useCustomTheme } from '../../../utilities/custom_theme';
import { UrlLauncher } from '../../../utilities/url_launcher';
import { Debouncer } from '../../../utilities/debouncer';
import { Accordion } from '../../../widgets/accordion';
import { FabClearance } from '../../../widgets/fab_clearance';
import { ScreenFrame, useScreenType } from '../../../widgets/screen_frame';
import { FailureView } from '../../../widgets/screen_states';
import { SearchBar } from '../../../widgets/search_bar';
import { launchSnackbar } from '../../../widgets/snackbar';
import { useStoreCall } from '../../../widgets/use_store_call';
import { hotlineCityOf, numbersHandler, provincesOfIsland, telLinkOf } from './hotlines_numbers';

/**
 * The tag names a request in the store's loading state. Keeping the two apart lets a search show
 * its progress in the search bar, while only the full load covers the list with "FETCHING...".
 */
const FETCH_ALL = 'fetch-all';
const FETCH_FROM_FILTERS = 'fetch-from-filters';

/**
 * The order here is the order of the tabs and columns, and tab holds an index into it. island is
 * what the provinces are matched by and the tab's label; key heads the wide layout's columns.
 */
const ISLANDS = [
  { key: 'LUZON', island: 'Luzon' },
  { key: 'VISAYAS', island: 'Visayas' },
  { key: 'MINDANAO', island: 'Mindanao' },
] as const;

// A darker blue than the toolkit's, so the numbers keep 4.5:1 on the grey rows.

async function copyToClipboard(text: string): Promise<boolean> {
  // Turns every failure into false. Where the browser offers no clipboard object the access itself
  // throws, and a refused permission rejects; both end in the catch.
  try {
    // The await matters: a promise returned as it is would reject outside this try.
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/** The emergency hotlines of the provinces and their cities, by island group, searchable by place name. */
export function Hotlines() {
  const guest = useProvider(GuestProvider);
  const screenType = useScreenType();
  // Three things hang on this one value and must agree: tabs or columns, dialling or copying in
  // onNumber, and the dial flag given to the sections.
  const narrow = screenType === 'PHONE' || screenType === 'TABLET';
  const storeCall = useStoreCall();
  const [searchText, setSearchText] = useState('');
  // Kept in a ref so that a request started later by the debouncer reads the newest query, and so
  // that changing it causes no redraw of its own.
  const query = useRef<Record<string, string>>({});
  // Built by the state's initialiser, so one debouncer lasts as long as the screen; a new one on
  // each draw would lose track of the pending timer.
  const [debouncer] = useState(() => new Debouncer(1000));
  const [tab, setTab] = useState(0);
  // False once the screen is gone. Work that resumes after a wait checks it before sending a
  // request or showing a message.
  const shown = useRef(true);
  // How the whole directory's load ended: "pending" until its reply.
  const [firstLoad, setFirstLoad] = useState<'pending' | 'done' | 'failed'>('pending');

  // Sends one request under the given tag, a frame later so the screen can be drawn first, and not
  // at all if the screen has been left by then.
  const initFetchData = (tag: string) => {
    // Copied before the wait, so typing during that frame does not change what this request asks
    // for.
    const sent = { ...query.current };
    requestAnimationFrame(() => {
      if (!shown.current) return;
      // The directory comes whole; the callback's end flag means nothing here.
      void storeCall((callback) => guest.getHotlines(callback, tag, sent)).then((outcome) => {
        // Only the full load may move firstLoad. A failed search therefore does not turn the
        // screen into the failure view, and a missing outcome changes nothing.
        if (outcome !== null && tag === FETCH_ALL) setFirstLoad(outcome.code === 200 ? 'done' : 'failed');
      });
    });
  };

  useEffect(() => {
    // Set again here and not only at the ref's creation: in development, React's strict mode runs
    // the effect, its cleanup and the effect again on the same refs, and a leftover false would
    // stop every request.
    shown.current = true;
    initFetchData(FETCH_ALL);
    return () => {
      shown.current = false;
      // A search still waiting in the debouncer is dropped when the screen closes.
      if (debouncer.timer !== null) clearTimeout(debouncer.timer);
    };
    // Only on the first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The field follows each keystroke through state, while the request waits. The query is replaced
  // at once, so whichever run the debouncer lets through sends the latest text.
  const onSearch = (text: string) => {
    setSearchText(text);
    query.current = { addressName: text };
    debouncer.run(() => initFetchData(FETCH_FROM_FILTERS));
  };

  // Wide screens copy the number as written; narrow ones turn it into a phone link and hand that
  // to the device.
  const onNumber = async (number: string) => {
    if (!narrow) {
      // A failed copy shows no message, and a copy that finishes after the screen was left stays
      // silent too.
      if ((await copyToClipboard(number)) && shown.current) launchSnackbar('Copied successfully', 'SUCCESS');
      return;
    }
    const link = telLinkOf(number);
    if (link === null) return;
    // A device that cannot dial does nothing further.
    await UrlLauncher.send(link).catch(() => undefined);
  };

  // The store may already hold a directory when the screen opens. It is then shown, even if the
  // new load fails.
  const held = guest.hotlines.length > 0;
  // From the first frame: the text, not an empty directory, until the directory has answered.
  const fetching = guest.isLoading(FETCH_ALL) || (firstLoad === 'pending' && !held);
  // Needs all three: with a failed load but 5 provinces held, the list stays; with none held, the
  // failure view shows until a retry starts.
  const failed = firstLoad === 'failed' && !held && !fetching;
  // Nothing held: a failure, not an empty directory.
  const retry = (
    <FailureView
      onRetry={() => {
        // Set before the request, which starts a frame later. With nothing held, fetching becomes
        // true and failed false straight away, so the tap is answered by "FETCHING..." at once.
        setFirstLoad('pending');
        initFetchData(FETCH_ALL);
      }}
    />
  );
  // Worked out from the store's list on each draw, in the order of ISLANDS, so a group's index
  // matches its tab and panel ids.
  const groups = ISLANDS.map(({ key, island }) => ({ key, provinces: provincesOfIsland(guest.hotlines, island) }));

  // The fetching text lies over the list without moving it, and the two fade against each other.
  // On narrow screens all three panels stay in the page, so each tab's aria-controls finds its
  // target, but only the chosen one has its content mounted.
  return (
    <ScreenFrame title="Hotlines" hideAppBar>
      <Box sx={{ px: '15px', pt: '15px', pb: '10px', flexShrink: 0 }}>
        <SearchBar text={searchText} onChanged={onSearch} isLoading={guest.isLoading(FETCH_FROM_FILTERS)} ariaLabel="Search hotlines" />
      </Box>
      {narrow && (
        <Tabs
          value={tab}
          onChange={(_event, index: number) => setTab(index)}
          variant="fullWidth"
          aria-label="Island groups"
          sx={{ '& .MuiTab-root': { color: 'black', textTransform: 'none', fontWeight: 700 }, '& .MuiTab-root.Mui-selected': { color: 'black' } }}
        >
          {ISLANDS.map(({ key, island }, index) => (
            <Tab key={key} label={island} id={`hotlines-tab-${index}`} aria-controls={`hotlines-panel-${index}`} />
          ))}
        </Tabs>
      )}
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Fade in={fetching} appear={false} timeout={300} unmountOnExit>
          <Box role="status" sx={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'center', pt: '40px', fontWeight: 700, color: GREY[700] }}>
            FETCHING...
          </Box>
        </Fade>
        <Fade in={!fetching} appear={false} timeout={300}>
          <Box sx={{ height: '100%' }}>
            {narrow ? (
              groups.map(({ key, provinces }, index) => (
                <Box
                  key={key}
                  role="tabpanel"
                  id={`hotlines-panel-${index}`}
                  aria-labelledby={`hotlines-tab-${index}`}
                  hidden={tab !== index}
                  sx={{ px: '15px', py: '10px' }}
                >
                  {tab === index && (failed ? retry : <ProvinceSections provinces={provinces} onNumber={onNumber} dial />)}
                </Box>
              ))
            ) : failed ? (
              retry
            ) : (
              <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '15px', px: '15px', py: '10px' }}>
                {groups.map(({ key, provinces }) => (
                  <Box key={key} component="section" aria-label={key} sx={{ minWidth: 0 }}>
                    <Box component="h2" sx={{ fontSize: 16, fontWeight: 700, textAlign: 'center', m: 0, mb: '10px' }}>
                      {key}
                    </Box>
                    <ProvinceSections provinces={provinces} onNumber={onNumber} dial={false} />
                  </Box>
                ))}
              </Box>
            )}
            <FabClearance />
          </Box>
        </Fade>
      </Box>
    </ScreenFrame>
  );
}

/**
 * Passed down unchanged to the numbers; the sections themselves neither dial nor copy.
 */
interface SectionsProps {
  provinces: readonly Province[];
  onNumber: (number: string) => Promise<void>;
  /** Numbers dial (phone-sized screens) rather than copy. */
  dial: boolean;
}

/**
 * Two levels of accordions, provinces and then their cities, with the contacts inside. An empty
 * list of provinces draws an empty box and no message.
 */
function ProvinceSections({ provinces, onNumber, dial }: SectionsProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {provinces.map((province) => (
        <Box key={province.id} sx={{ border: `1px solid ${GREY[300]}`, borderRadius: '10px', p: '5px' }}>
          <Accordion
            title={province.name}
            boxed
            backgroundColor="#E3F2FD"
            content={
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '5px', p: '5px' }}>
                {province.citymunicipalities.map((entry, index) => {
                  // The entry is turned into a name and a list of contacts before use. Cities and
                  // contacts are keyed by position, so no id is needed from them.
                  const city = hotlineCityOf(entry);
                  return (
                    <Accordion
                      key={index}
                      title={city.name}
                      content={
                        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px', py: '5px' }}>
                          {city.contacts.map((contact, k) => (
                            <ContactNumbers key={k} contact={contact} onNumber={onNumber} dial={dial} />
                          ))}
                        </Box>
                      }
                    />
                  );
                })}
              </Box>
            }
          />
        </Box>
      ))}
    </Box>
  );
}

/**
 * The contact's shape is unknown to this component; numbersHandler turns it into a name with its
 * numbers, or null, in which case no row is drawn.
 */
function ContactNumbers({ contact, onNumber, dial }: { contact: unknown; onNumber: (number: string) => Promise<void>; dial: boolean }) {
  const theme = useCustomTheme();
  const row = numbersHandler(contact);
  if (row === null) return null;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'baseline', columnGap: '8px', backgroundColor: GREY[100], borderRadius: '5px', p: '5px' }}>
      <Box component="span" sx={{ fontWeight: 700, whiteSpace: 'pre' }}>{`${row.name} `}</Box>
      {row.numbers.map((number, index) => {
        // Only dialling needs the link. When copying, a text without digits still gets its button,
        // because it is copied as it stands.
        const link = telLinkOf(number);
        // Shared by the link and the copy button so that numbers look alike on every screen.
        const sx = { font: 'inherit', color: theme.blue800Color, textDecoration: 'underline', cursor: 'pointer' } as const;
        if (dial) {
          // No digit, nothing to dial: the text stays plain.
          if (link === null) return <Box component="span" key={index}>{number}</Box>;
          return (
            <Box
              component="a"
              key={index}
              href={link}
              onClick={(event) => {
                // Without this the browser would follow the href as well, and one tap would open
                // the link twice. The href still makes it a real link for the keyboard and the
                // browser's own menu.
                event.preventDefault();
                // The number goes up, not the link: onNumber derives the link again, so it can
                // serve both dialling and copying.
                void onNumber(number);
              }}
              sx={sx}
            >
              {number}
            </Box>
          );
        }
        // Copying leads nowhere, so this is a button and not a link. Its label says what a tap
        // does, which the bare number would not.
        return (
          <ButtonBase key={index} onClick={() => void onNumber(number)} aria-label={`Copy ${number}`} sx={sx}>
            {number}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
