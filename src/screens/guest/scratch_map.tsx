/*
 * Shows the guest's visited provinces as a map, three figures and a list, and opens the photos of
 * a chosen province. Two loads feed it: the outlines go into local state, while the entries are
 * fetched through the guest provider and read back from it. Statistics, map and list are all
 * derived from these two, so a changed entry only needs a refetch. Narrow screens swap the map
 * page for the photos; wide ones keep the list beside a pane that shows either. The share card
 * receives the same map element and figures.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { fadeIn } from '../../widgets/keyframes';
import FollowTheSignsSharp from '@mui/icons-material/FollowTheSignsSharp';
import PhotoFilterRounded from '@mui/icons-material/PhotoFilterRounded';
import type { MapPath } from '../../models/scratch_map_paths_model';
import { GuestProvider } from '../../provider/guest_provider';
import { useProvider } from '../../provider/provider_scope';
import { UserProvider } from '../../provider/user_provider';
import type { ScreenProps } from '../../utilities/app_route';
import { GREY, useCustomTheme } from '../../utilities/custom_theme';
import { FabClearance } from '../../widgets/fab_clearance';
import { afterFirstContent } from '../../widgets/first_content';
import { ScreenFrame, useScreenPlacement, useScreenType } from '../../widgets/screen_frame';
import { FailureView } from '../../widgets/screen_states';
import { showDialog } from '../../widgets/show_dialog';
import { dialogBuilder } from '../../widgets/simple_dialog';
import { SVGBuilder, loadProvinceMap } from '../../widgets/svg_builder';
import { useStoreCall } from '../../widgets/use_store_call';
import { useLatestGuard } from '../../widgets/use_latest_guard';
import { BucketEntryPhotos } from './bucket_entry_photos';
import { rowPhotoOf, scratchStatistics, sortedPaths, type ScratchStatistic, type TripEntry } from './scratch_map_rules';

// The share card brings the capture library: its own chunk, fetched once the page is idle.
const loadCard = () => import('./scratch_map_insta_mode');

interface SelectedProvince {
  provinceId: string;
  provinceCode: string;
  provinceName: string;
}

type Load = 'loading' | 'done' | 'failed';

/**
 * Spread into `sx` next to a `key`: the animation plays when the keyed box mounts, so a changed
 * key replays it. Guests who prefer reduced motion get no animation.
 */
const fade = (ms: number) => ({ animation: `${fadeIn} ${ms}ms ease`, '@media (prefers-reduced-motion: reduce)': { animation: 'none' } });

/** The guest's travel record: the provinces visited on the map, three figures and every province, each opening its trip photos. */
export function ScratchMap({ showAppBar }: ScreenProps['ScratchMap']) {
  const guest = useProvider(GuestProvider);
  const users = useProvider(UserProvider);
  const theme = useCustomTheme();
  const call = useStoreCall();
  const placement = useScreenPlacement();
  const type = useScreenType();
  const narrow = type === 'PHONE' || type === 'TABLET';
  const showBar = showAppBar === true && placement === 'page';

  // `null` means the outlines are not read yet, which the body shows as loading; an empty array
  // would count as loaded.
  const [paths, setPaths] = useState<MapPath[] | null>(null);
  const [assetFailed, setAssetFailed] = useState(false);
  const [load, setLoad] = useState<Load>('loading');
  // Turns true with the first 200 and is never reset. A later refetch that fails therefore leaves
  // the map and list on screen instead of replacing them with the failure view.
  const [answered, setAnswered] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [selected, setSelected] = useState<SelectedProvince | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  // Kept in a ref because the map box unmounts on a narrow screen while photos are open, and
  // saving an offset needs no render.
  const lastScrollOffset = useRef(0);

  // Runs on mount, on retry and after a photo change. The answer carries only a code here; the
  // entries themselves arrive through `guest.bucketEntries`. A `null` outcome leaves the state
  // untouched.
  const getBucketEntries = () => {
    void call((cb) => guest.getScratchMap(cb)).then((outcome) => {
      if (outcome === null) return;
      // A failure shows in place (the snackbar says why): leaving would pop the desktop shell itself.
      if (outcome.code === 200) setAnswered(true);
      setLoad(outcome.code === 200 ? 'done' : 'failed');
    });
  };

  // Each run of the effect takes its own check from `begin()`, and both the outlines and their
  // failure are stored only while that check still passes. This keeps an earlier attempt from
  // overwriting a newer one.
  const begin = useLatestGuard();
  // The two loads start together and may finish in either order; the body waits for both.
  // `attempt` is the only dependency, so a new render does not fetch again.
  useEffect(() => {
    const current = begin();
    loadProvinceMap().then(
      (read) => current() && setPaths(sortedPaths(read)),
      () => current() && setAssetFailed(true),
    );
    getBucketEntries();
  }, [attempt]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    // The card chunk is fetched ahead only where the app bar with its share button is shown. A
    // failure is swallowed here because `openCard` awaits the import itself and reports the error.
    // Returning the result lets React cancel the wait on unmount.
    if (!showBar) return;
    return afterFirstContent(() => void loadCard().catch(() => undefined));
  }, [showBar]);

  // Back from a province on a phone: the list where the guest left it.
  useLayoutEffect(() => {
    // Coming back mounts a new scroll box that starts at 0. A layout effect sets the offset before
    // the browser paints, so the list does not visibly jump.
    if (selected === null && narrow && scroller.current) scroller.current.scrollTop = lastScrollOffset.current;
  }, [selected, narrow]);

  const entries = guest.bucketEntries;
  // The memo keeps one and the same empty array while `paths` is null; a bare `?? []` would create
  // a new one per render and make the statistics recompute each time.
  const provinces = useMemo(() => paths ?? [], [paths]);
  const statistics = useMemo(() => scratchStatistics(provinces, entries), [provinces, entries]);

  // All three updates land in one render: the failure flags clear, so the spinner can replace the
  // failure view, and the raised `attempt` starts both loads again, even if only one had failed.
  const retry = () => {
    setAssetFailed(false);
    setLoad('loading');
    setAttempt((n) => n + 1);
  };

  const open = (path: MapPath) => {
    // The offset must be read before `setSelected`, as the render that follows removes the scroll
    // box. Wide screens keep their list mounted and need no saving.
    if (narrow && scroller.current) lastScrollOffset.current = scroller.current.scrollTop;
    // `provinceId` is the key that trip entries are matched by, while `path.id` is the outline's
    // own code; the two are not interchangeable.
    setSelected({ provinceId: path.provinceId, provinceCode: path.id, provinceName: path.title });
  };

  // One element serves both the page and the share card, so the two cannot differ in colours or in
  // visited provinces.
  const map = <SVGBuilder paths={provinces} entries={entries} visitedColor={theme.dangerColor} defaultColor={GREY[400]} />;

  // The profile, map and figures are taken from the render in which the button was pressed, so a
  // refetch does not alter a card that is already open. The import is awaited before the dialog
  // opens; if it fails, the guest gets an error dialog and no empty card.
  const openCard = async () => {
    const profile = users.user;
    let card: Awaited<ReturnType<typeof loadCard>>;
    try {
      card = await loadCard();
    } catch (error) {
      console.error('The share card could not be loaded', error);
      void dialogBuilder('Failed to share.', 'Error');
      return;
    }
    const { ScratchMapInstaMode } = card;
    void showDialog(
      () => (
        <Box sx={{ width: 400, height: 550, maxWidth: '100%', maxHeight: 'calc(100dvh - 48px)' }}>
          <ScratchMapInstaMode map={map} statistics={statistics} userName={profile?.firstName ?? ''} photoUrl={profile?.photo?.small ?? null} />
        </Box>
      ),
      { barrierDismissible: false, ariaLabel: 'Your scratch map card' },
    );
  };

  // Closing only clears the selection. A changed entry triggers a refetch without closing the
  // photos, and the map and figures follow from the provider's new entries.
  const photosOf = (province: SelectedProvince) => (
    <BucketEntryPhotos
      key="photos"
      provinceId={province.provinceId}
      provinceCode={province.provinceCode}
      provinceName={province.provinceName}
      onClose={() => setSelected(null)}
      onEntryChanged={getBucketEntries}
    />
  );

  // The panes scroll inside this box, so it needs a definite height. In an 800px viewport a page
  // gets 744px with the bar and 800px without it, and other placements get 739px.
  const bodyHeight = placement === 'page' ? (showBar ? 'calc(100dvh - 56px)' : '100dvh') : 'calc(100dvh - 61px)';

  let body;
  // Failure is tested before loading: after a failed outline read `paths` is still null, and the
  // next branch would spin forever. Failed entries count only as long as no earlier request was
  // answered.
  if (assetFailed || (load === 'failed' && !answered)) {
    body = (
      <Box sx={{ height: bodyHeight, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <FailureView onRetry={retry} />
      </Box>
    );
  } else if (paths === null || (load === 'loading' && !answered)) {
    body = (
      <Box role="status" sx={{ height: bodyHeight, display: 'flex', flexDirection: 'column', gap: '12px', alignItems: 'center', justifyContent: 'center', color: GREY[800] }}>
        <CircularProgress size={28} sx={{ color: theme.primaryColor }} aria-hidden />
        Fetching places
      </Box>
    );
  } else if (narrow) {
    // The two boxes have different keys, so switching remounts them: the fade replays and the map
    // box loses its scroll position, which the layout effect then restores.
    body =
      selected !== null ? (
        <Box key={`photos-${selected.provinceId}`} sx={{ height: bodyHeight, ...fade(500) }}>
          {photosOf(selected)}
        </Box>
      ) : (
        <Box key="map" ref={scroller} sx={{ height: bodyHeight, overflowY: 'auto', ...fade(500) }}>
          <Box sx={{ width: '100%', height: '70dvh', p: '10px', boxSizing: 'border-box' }}>{map}</Box>
          <ProvinceList paths={provinces} entries={entries} statistics={statistics} marginTop={0} onOpen={open} />
          <Box sx={{ height: 'env(safe-area-inset-bottom)' }} />
        </Box>
      );
  } else {
    // The list stays mounted and keeps its scroll position. The right pane has the same key for
    // all provinces, so it fades only between map and photos; choosing another province passes new
    // props to the mounted photo view. `minmax(0, 1fr)` keeps the columns equal however wide their
    // content is.
    body = (
      <Box sx={{ height: bodyHeight, minHeight: 420, display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)' }}>
        <Box sx={{ overflowY: 'auto', minHeight: 0, borderRight: `1px solid ${GREY[200]}` }}>
          <ProvinceList paths={provinces} entries={entries} statistics={statistics} marginTop={20} onOpen={open} selectedId={selected?.provinceId ?? null} />
        </Box>
        <Box key={selected === null ? 'map' : 'photos'} sx={{ minHeight: 0, ...fade(300), p: selected === null ? '20px' : 0, boxSizing: 'border-box' }}>
          {selected === null ? map : photosOf(selected)}
        </Box>
      </Box>
    );
  }

  // The share button stays disabled until the outlines are read and one request has succeeded, so
  // a card cannot be made from figures that merely look like zero visits.
  return (
    <ScreenFrame
      title="Scratch Map"
      hideAppBar={showAppBar !== true}
      appBar={{
        backgroundColor: GREY[50],
        elevation: 0,
        centerTitle: true,
        actions: [
          <IconButton key="card" aria-label="Share your scratch map" disabled={paths === null || !answered} onClick={() => void openCard()}>
            <PhotoFilterRounded />
          </IconButton>,
        ],
      }}
    >
      <Box sx={{ backgroundColor: 'white' }}>{body}</Box>
    </ScreenFrame>
  );
}

/** One of the three figures above the list: the value over its label. */
function ScratchStatus({ label, value }: ScratchStatistic) {
  // The label comes first in the markup because a `dl` expects `dt` before `dd`; `order` puts the
  // value on top visually only.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <Box component="dt" sx={{ fontWeight: 700, color: 'black', order: 1 }}>
        {label}
      </Box>
      <Box component="dd" sx={{ m: 0, fontSize: 30, color: 'black', order: 0 }}>
        {value}
      </Box>
    </Box>
  );
}

/**
 * Draws the figures and the province rows for both layouts. It holds no state: a press hands the
 * whole path to `onOpen`, and only the wide layout passes `selectedId`, so on narrow screens no
 * row is marked as current.
 */
function ProvinceList({
  paths,
  entries,
  statistics,
  marginTop,
  onOpen,
  selectedId = null,
}: {
  paths: readonly MapPath[];
  entries: readonly TripEntry[];
  statistics: readonly ScratchStatistic[];
  marginTop: number;
  onOpen: (path: MapPath) => void;
  selectedId?: string | null;
}) {
  return (
    <Box sx={{ pt: `${marginTop}px` }}>
      <Box component="dl" aria-label="Your travel record" sx={{ m: 0, display: 'flex', px: '10px' }}>
        {statistics.map((s) => (
          <ScratchStatus key={s.label} {...s} />
        ))}
      </Box>
      <Box sx={{ height: 30 }} />
      <Box component="ul" aria-label="Provinces" sx={{ listStyle: 'none', m: 0, p: 0, pb: '20px' }}>
        {paths.map((path) => {
          const photo = rowPhotoOf(entries, path.provinceId);
          const current = selectedId === path.provinceId;
          // Photo and placeholder take up the same room, which keeps the titles aligned: 48px plus
          // two 2px borders is 52px, and 50px plus two 1px margins is 52px. The ring around the
          // photo is a shadow and adds nothing to the layout.
          return (
            <li key={path.id}>
              <ButtonBase
                onClick={() => onOpen(path)}
                aria-current={current || undefined}
                sx={{
                  width: '100%',
                  justifyContent: 'flex-start',
                  gap: '15px',
                  px: '20px',
                  py: '8px',
                  textAlign: 'left',
                  backgroundColor: current ? GREY[100] : 'transparent',
                  '&:hover': { backgroundColor: GREY[50] },
                  '&:focus-visible': { outline: '3px solid black', outlineOffset: '-3px' },
                }}
              >
                {photo !== null ? (
                  <Box component="img" src={photo} alt="" loading="lazy" sx={{ width: 48, height: 48, boxSizing: 'content-box', borderRadius: '50%', objectFit: 'cover', border: '2px solid white', boxShadow: `0 0 0 1px ${GREY[300]}`, flexShrink: 0 }} />
                ) : (
                  <Box aria-hidden sx={{ width: 50, height: 50, m: '1px', borderRadius: '50%', backgroundColor: GREY[200], display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
                    <FollowTheSignsSharp sx={{ fontSize: 16, color: 'black' }} />
                  </Box>
                )}
                <Box component="span" sx={{ color: 'black', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}>
                  {path.title}
                </Box>
              </ButtonBase>
            </li>
          );
        })}
      </Box>
      <FabClearance />
    </Box>
  );
}
