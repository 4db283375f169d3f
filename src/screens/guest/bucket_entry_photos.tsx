/*
 * Loads one province's trip photos and lets the guest add to them or delete them. An effect asks
 * the guest store for the entry, and rendering reads that entry from the store, while the
 * component keeps only the load state and the files picked but not yet sent. Upload and delete
 * both go through the store and, on code 200, tell the parent and bump a counter that runs the
 * effect again. The photo list is therefore never edited locally: what the grid shows comes from
 * the store's entry.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import AddBoxRounded from '@mui/icons-material/AddBoxRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import TripOriginRounded from '@mui/icons-material/TripOriginRounded';
import UploadRounded from '@mui/icons-material/UploadRounded';
import type { Photo } from '../../models/photo_model';
import { GuestProvider } from '../../provider/guest_provider';
import { useProvider, useStore } from '../../provider/provider_scope';
import { UserProvider } from '../../provider/user_provider';
import { GREY } from '../../utilities/custom_theme';
import { FAB_CLEARANCE_VAR } from '../../widgets/fab_clearance';
import { isPictureFile } from '../../widgets/form/single_image_picker';
import { useObjectUrl } from '../../widgets/form/use_object_url';
import { showImageViewer } from '../../widgets/image_viewer';
import { useScreenType } from '../../widgets/screen_frame';
import { FailureView } from '../../widgets/screen_states';
import { ItemCard } from '../../widgets/tiles/item_card';
import { useSingleFlight } from '../../widgets/use_single_flight';
import { useStoreCall } from '../../widgets/use_store_call';
import { ConfirmDeleteMenu } from '../../widgets/yes_no_popup_button';
import { useLatestGuard } from '../../widgets/use_latest_guard';

/**
 * The id selects the entry and guards against showing another province's photos; the code is only
 * sent along with an upload, and the name only appears in texts and labels. onEntryChanged runs
 * after a successful upload or deletion, not after a plain load.
 */
export interface BucketEntryPhotosProps {
  provinceId: string;
  provinceCode: string;
  provinceName: string;
  onEntryChanged: () => void;
  onClose: () => void;
}

type Load = 'loading' | 'done' | 'failed';

/** The guest's trip photos of one province: those uploaded, new ones to upload, a viewer and deletion one by one. */
export function BucketEntryPhotos({ provinceId, provinceCode, provinceName, onEntryChanged, onClose }: BucketEntryPhotosProps) {
  const guest = useProvider(GuestProvider);
  const users = useStore(UserProvider);
  const call = useStoreCall();
  const type = useScreenType();
  // Phones and tablets get two columns of taller tiles (ratio 0.7), wider screens three columns at
  // 0.8.
  const narrow = type === 'PHONE' || type === 'TABLET';
  // Files waiting for upload, in the order they were picked. They live only in this component, so
  // unmounting it loses them.
  const [picked, setPicked] = useState<File[]>([]);
  // The state is stored with the province it belongs to, so a result for one province can't be
  // read as the result for another.
  const [load, setLoad] = useState<{ provinceId: string; state: Load }>({ provinceId, state: 'loading' });
  // Only a trigger: its value is never shown, but a change makes the effect fetch again for the
  // same province.
  const [attempt, setAttempt] = useState(0);
  const input = useRef<HTMLInputElement>(null);

  const reload = () => setAttempt((n) => n + 1);

  const begin = useLatestGuard();
  useEffect(() => {
    // Taken before the request starts and asked again when the reply arrives, so a reply that is
    // no longer current is dropped.
    const current = begin();
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setLoad({ provinceId, state: 'loading' });
    void call((cb) => guest.getBucketEntry(cb, provinceId)).then((outcome) => {
      // A null outcome also leaves the state untouched, so it shows neither as done nor as failed.
      if (!current() || outcome === null) return;
      setLoad({ provinceId, state: outcome.code === 200 ? 'done' : 'failed' });
    });
  }, [provinceId, attempt]); // eslint-disable-line react-hooks/exhaustive-deps

  // The store keeps the entry of the province asked for last: another province's
  // entry is never shown here, nor its photos offered for deletion.
  const entry = guest.bucketEntry !== null && guest.bucketEntry.provinceId === provinceId ? guest.bucketEntry : null;
  // On the first render after a province change the effect hasn't run yet. With load still { A,
  // done } and provinceId B this gives "loading", where load.state alone would briefly claim an
  // empty bucket for B.
  const state = load.provinceId === provinceId ? load.state : 'loading';
  const photos = entry?.photos ?? [];

  // Sends all picked files in one call. The single-flight wrapper supplies the busy flag that
  // disables the button below.
  const upload = useSingleFlight(async () => {
    if (picked.length === 0) return;
    // Remembers exactly which File objects went out. If a and b are sent and c is picked
    // meanwhile, the filter after success removes a and b by identity and leaves c.
    const sent = picked;
    const outcome = await call((cb) =>
      guest.addBucketEntry(cb, { photos: sent }, { userId: users.user?.id ?? '', provinceId, provinceCode }),
    );
    // A null outcome stops here as well. The picks stay in place, so the guest can press the
    // button again without choosing the files anew.
    if (outcome?.code !== 200) return;
    // Photos picked while the upload ran stay for the next one.
    setPicked((now) => now.filter((f) => !sent.includes(f)));
    onEntryChanged();
    reload();
  });

  // Deletes one uploaded photo. The call carries the position as well as the entry id and the
  // large link, and the tile's spinner watches the tag delete_photo_ plus that same position.
  // Positions shift after a deletion, which is why the list is fetched again rather than patched.
  const remove = async (index: number, photo: Photo) => {
    if (entry === null) return;
    const outcome = await call((cb) => guest.deletePhoto(cb, index, { id: entry.id, link: photo.large }));
    if (outcome?.code !== 200) return;
    reload();
    onEntryChanged();
  };

  // Spinner and failure view appear only while there is no entry for this province. During a
  // reload after an upload or deletion, an entry still held by the store keeps its photos on
  // screen, even if that reload fails. A finished load without an entry falls through to the empty
  // message.
  let content;
  if (state === 'loading' && entry === null) {
    content = (
      <Box role="status" aria-label="Loading photos" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress sx={{ color: 'black' }} />
      </Box>
    );
  } else if (state === 'failed' && entry === null) {
    content = <FailureView onRetry={reload} />;
  } else if (photos.length === 0) {
    content = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '8px', color: GREY[700] }}>
        <TripOriginRounded sx={{ fontSize: 40 }} aria-hidden />
        <Box sx={{ fontWeight: 600 }}>Bucket Empty</Box>
        <Box sx={{ fontSize: 14, textAlign: 'center', px: '20px' }}>{`Add photos of your trip to mark ${provinceName} as explored.`}</Box>
      </Box>
    );
  } else {
    // The key joins link and position, so the same link occurring twice still gives two distinct
    // keys. The viewer receives the whole list plus the tapped position.
    content = (
      <Box
        component="ul"
        aria-label={`${provinceName} photos`}
        sx={{
          listStyle: 'none',
          m: 0,
          p: '20px',
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          display: 'grid',
          gridTemplateColumns: `repeat(${narrow ? 2 : 3}, minmax(0, 1fr))`,
          gap: '20px',
          alignContent: 'start',
        }}
      >
        {photos.map((photo, index) => (
          <Box component="li" key={`${photo.large}:${index}`} sx={{ aspectRatio: `${narrow ? 0.7 : 0.8}` }}>
            <ItemCard
              imageUrl={photo.medium}
              radius={0}
              content={null}
              ariaLabel={`Photo ${index + 1} of ${photos.length}`}
              onTap={() => void showImageViewer(photos, index)}
              topRight={<DeletePhotoButton index={index} busy={guest.isLoading(`delete_photo_${index}`)} onConfirm={() => void remove(index, photo)} />}
            />
          </Box>
        ))}
      </Box>
    );
  }

  // Either sign is enough to block the button: this component's own running upload, or the store's
  // tag for adding an entry.
  const uploading = upload.busy || guest.isLoading('add_bucket_entry');
  return (
    <Box component="section" aria-label={`Your ${provinceName} Photos`} sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, backgroundColor: 'white' }}>
      {picked.length > 0 && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '15px', p: '10px 20px', borderBottom: `1px solid ${GREY[300]}`, flexShrink: 0 }}>
          <Box component="ul" aria-label="Photos to upload" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', gap: '10px', overflowX: 'auto', flex: 1, minWidth: 0, height: 120 }}>
            {picked.map((file, index) => (
              <PickedTile key={index} file={file} onRemove={() => setPicked((now) => now.filter((_f, i) => i !== index))} />
            ))}
          </Box>
          <Box
            component="button"
            type="button"
            onClick={() => upload()}
            disabled={uploading}
            aria-busy={uploading || undefined}
            sx={{ ...OUTLINE_BUTTON_SX, backgroundColor: 'black', color: 'white', borderColor: 'black', '&:disabled': { opacity: 0.8, cursor: 'default' } }}
          >
            {uploading ? <CircularProgress size={18} sx={{ color: 'white' }} /> : <UploadRounded sx={{ fontSize: 20 }} />}
            Upload Photos
          </Box>
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{content}</Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '10px 20px', borderTop: `1px solid ${GREY[200]}`, flexShrink: 0 }}>
        <IconButton
          aria-label="Close photos"
          onClick={onClose}
          sx={{ width: 30, height: 30, p: 0, backgroundColor: 'rgba(0, 0, 0, 0.87)', color: 'white', '&:hover': { backgroundColor: 'black' } }}
        >
          <CloseRounded sx={{ fontSize: 20 }} />
        </IconButton>
        <Box component="h2" sx={{ m: 0, flex: 1, minWidth: 0, fontSize: 16, fontWeight: 700, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflowWrap: 'anywhere' }}>
          {`Your ${provinceName} Photos`}
        </Box>
        <Box component="button" type="button" onClick={() => input.current?.click()} sx={OUTLINE_BUTTON_SX}>
          <AddBoxRounded sx={{ fontSize: 20 }} />
          Add Photos
        </Box>
        <input
          ref={input}
          type="file"
          accept="image/*"
          multiple
          hidden
          tabIndex={-1}
          aria-label="Trip photos to add"
          onChange={(event) => {
            // Copies the files into an array before the input is reset, because the reset empties
            // the input's own list. Files that isPictureFile turns down are dropped without a
            // message.
            const files = Array.from(event.target.files ?? []).filter(isPictureFile);
            // Without the reset, choosing the same file again, for example after removing its
            // tile, would fire no change event.
            event.target.value = '';
            // A cancelled picker sends no change; earlier picks stay.
            if (files.length > 0) setPicked((now) => [...now, ...files]);
          }}
        />
      </Box>
      {/* Above the frame's floating button too, which would cover "Add Photos". */}
      <Box sx={{ height: `max(20px, env(safe-area-inset-bottom), var(${FAB_CLEARANCE_VAR}, 0px))`, flexShrink: 0 }} />
    </Box>
  );
}

/**
 * Declared below the component that uses it, which works because it is read only at render time,
 * after the whole module has run. The upload button spreads it and overrides the colours, so its
 * own keys must come after the spread.
 */
const OUTLINE_BUTTON_SX = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: '6px',
  flexShrink: 0,
  minHeight: 40,
  px: '14px',
  border: '1px solid black',
  borderRadius: '5px',
  backgroundColor: 'transparent',
  color: 'black',
  font: 'inherit',
  fontWeight: 600,
  cursor: 'pointer',
  '&:focus-visible': { outline: '3px solid black', outlineOffset: '2px' },
} as const;

/**
 * One waiting file with its preview. It is a component of its own so that each file gets its own
 * call of the object URL hook; calling a hook inside the map would break as the list grows or
 * shrinks.
 */
function PickedTile({ file, onRemove }: { file: File; onRemove: () => void }) {
  // While this is undefined the tile shows its grey background, and the remove button works
  // already.
  const url = useObjectUrl(file);
  return (
    <Box component="li" aria-label={file.name} sx={{ position: 'relative', width: 120, height: 120, flexShrink: 0, backgroundColor: GREY[200] }}>
      {url !== undefined && <Box component="img" src={url} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />}
      <IconButton
        aria-label={`Remove ${file.name}`}
        onClick={onRemove}
        sx={{ position: 'absolute', top: 4, right: 4, width: 30, height: 30, p: 0, backgroundColor: 'rgba(0, 0, 0, 0.6)', color: 'white', '&:hover': { backgroundColor: 'rgba(0, 0, 0, 0.8)' } }}
      >
        <CloseRounded sx={{ fontSize: 18 }} />
      </IconButton>
    </Box>
  );
}

/**
 * Each button keeps its own menu anchor, so opening the menu on one photo doesn't open it on the
 * others. While busy it is disabled, which prevents a second request for the same position from
 * here.
 */
function DeletePhotoButton({ index, busy, onConfirm }: { index: number; busy: boolean; onConfirm: () => void }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Both answers close the menu; only YES goes on to delete.
  const choose = (value: 'YES' | 'NO') => {
    setAnchor(null);
    if (value === 'YES') onConfirm();
  };
  return (
    <>
      <IconButton
        aria-label={`Delete photo ${index + 1}`}
        aria-haspopup="menu"
        aria-busy={busy || undefined}
        disabled={busy}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ width: 34, height: 34, p: 0, backgroundColor: 'rgba(0, 0, 0, 0.38)', color: 'white', '&:hover': { backgroundColor: 'rgba(0, 0, 0, 0.6)' }, '&.Mui-disabled': { backgroundColor: 'rgba(0, 0, 0, 0.38)' } }}
      >
        {busy ? <CircularProgress size={16} sx={{ color: 'white' }} /> : <CloseRounded sx={{ fontSize: 20 }} />}
      </IconButton>
      <ConfirmDeleteMenu anchor={anchor} onClose={() => setAnchor(null)} onChoose={choose} />
    </>
  );
}
