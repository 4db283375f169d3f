/*
 * Lets the user pick photos for each work, and for the establishment itself, then uploads them
 * together and moves on. Picked files sit in one map whose keys name their group, and that same
 * map is handed to the upload. Submit first decides whether to refuse, to go on without sending,
 * or to upload; the upload's result code, the mode and whether a user is signed in then decide
 * where to go. Photos already uploaded are read from the store's listing and shown under each
 * picker.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { Photo } from '../../models/photo_model';
import { ListingProvider } from '../../provider/listing_provider';
import { useProvider, useStore } from '../../provider/provider_scope';
import { UserProvider } from '../../provider/user_provider';
import { goNamed } from '../../navigation/app_navigation';
import { GREY } from '../../utilities/custom_theme';
import { RoundedContainer } from '../../widgets/booking/rounded_container';
import { Button } from '../../widgets/button';
import { AddPhotos } from '../../widgets/form/add_photos';
import { useLeave } from '../../widgets/screen_frame';
import { launchSnackbar } from '../../widgets/snackbar';
import { useSingleFlight } from '../../widgets/use_single_flight';
import { useStoreCall } from '../../widgets/use_store_call';
import { afterUpload, hasPickedFiles, hasUploadedPhotos, photosSubmit, SAMPLE_WORK_KINDS, thumbnailUrl, type FormMode, type ListingRegistrationStep } from './listing_rules';

/**
 * Shows a grey square for an empty address or an image that fails to load. The failure is
 * remembered per tile, and since the grid's key contains the address, a changed address gets a new
 * tile that tries again.
 */
function PhotoTile({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  return failed || url === '' ? (
    <Box sx={{ aspectRatio: '1', bgcolor: GREY[300] }} />
  ) : (
    <Box component="img" alt="" src={thumbnailUrl(url)} onError={() => setFailed(true)} sx={{ width: '100%', aspectRatio: '1', objectFit: 'cover', display: 'block' }} />
  );
}

/** The uploaded photos of a group: four square tiles a row, part of the page's scrolling. */
export function PhotoGrid({ photos, label }: { photos: readonly Pick<Photo, 'small'>[]; label: string }) {
  // An empty group draws nothing, so no empty list is announced to a screen reader.
  if (photos.length === 0) return null;
  return (
    <Box role="list" aria-label={label} sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: '5px' }}>
      {photos.map((photo, i) => (
        <Box role="listitem" key={`${photo.small}-${i}`}>
          <PhotoTile url={photo.small} />
        </Box>
      ))}
    </Box>
  );
}

const Dotted = () => <Box sx={{ borderTop: `2px dotted ${GREY[400]}`, my: 1 }} />;

export interface UploadPhotosProps {
  /**
   * Used only after submit, to choose where to go; the pickers are the same in both modes.
   */
  mode: FormMode;
  /**
   * Called with the next registration step. It isn't called when an edit leaves the page or when
   * the user is sent to the merchant page.
   */
  onSubmitted: (step: ListingRegistrationStep) => void;
}

/** The last step: certificates and sample works per work, and the establishment's photos. */
export function UploadPhotos({ mode, onSubmitted }: UploadPhotosProps) {
  const listings = useProvider(ListingProvider);
  const users = useStore(UserProvider);
  const storeCall = useStoreCall();
  const leave = useLeave();
  const listing = listings.establishment;
  // Fixed at the first render, so the establishment section doesn't come or go if the store's
  // listing changes during the step.
  const [type] = useState(() => listing?.listingDetails?.type ?? null);
  // Keys are `certificate0`, `sampleWorks0` and so on, by position of the work, and `photos` for
  // the establishment.
  const [photos, setPhotos] = useState<Record<string, File[]>>({});

  // Takes the key first, then the files, so each picker gets its own handler. New files are
  // appended: with one file under `certificate0`, adding two leaves three there and the other
  // groups untouched.
  const add = (key: string) => (files: File[]) => setPhotos((all) => ({ ...all, [key]: [...(all[key] ?? []), ...files] }));
  // Taking out the last file leaves an empty list under the key; the key itself stays.
  const remove = (key: string) => (index: number) => setPhotos((all) => ({ ...all, [key]: (all[key] ?? []).filter((_, i) => i !== index) }));

  const submit = useSingleFlight(async () => {
    if (listing === null) return;
    // The choice rests on two facts: whether files are picked now, and whether the listing already
    // has uploaded photos. An answer other than `refuse` or `done` goes on to the upload.
    const action = photosSubmit(hasPickedFiles(photos), hasUploadedPhotos(listing));
    if (action === 'refuse') {
      launchSnackbar('Please add photos first', 'ERROR');
      return;
    }
    if (action === 'done') {
      // Nothing new to send: an edit is finished, a registration goes on as after its upload.
      if (mode === 'edit') leave();
      else if (users.user !== null) goNamed('merchant', { params: { pageId: 'home' } });
      else onSubmitted('accountLogin');
      return;
    }
    // A null outcome ends the submit without a message from here and keeps the picked files.
    const outcome = await storeCall((cb) => listings.uploadPhotos(cb, photos, { _id: listing.id }), { quiet: true });
    if (outcome === null) return;
    launchSnackbar(outcome.message, outcome.code === 200 ? 'SUCCESS' : 'ERROR');
    const next = afterUpload(outcome.code, mode, users.user !== null);
    // A failed upload keeps the picked files, to send again.
    if (next === 'stay') return;
    // Emptied before moving on, so a further submit from this step doesn't send the same files
    // twice.
    setPhotos({});
    if (next === 'merchant') goNamed('merchant', { params: { pageId: 'home' } });
    else onSubmitted(next);
  });

  // This return must stay below the hooks, which have to run in the same order on each render.
  if (listing === null) {
    return (
      <RoundedContainer
        child={
          <Box component="p" sx={{ m: 0, textAlign: 'center' }}>
            No listing to add photos to. Go back to the listing information first.
          </Box>
        }
      />
    );
  }

  // The position of a work ties it to its picked files: `certificate1` belongs to the second work.
  // If the order changed while files were picked, they would show under a different work.
  const works = listing.listingDetails?.workAndExperiences ?? [];
  // Sample works may hold entries that aren't strings; those are left out of the grid, and the
  // rest are wrapped as `small` to fit it.
  const sections: ReactNode[] = works.map((work, i) => (
    <Box key={`work-${i}`} sx={{ mb: '40px' }}>
      <AddPhotos
        title={`${work.name} Certificates`}
        subtitle="(Trainings attended and/or Awards received. Maximum of 10 photos)"
        maxCount={10}
        photos={photos[`certificate${i}`] ?? []}
        onAdd={add(`certificate${i}`)}
        onRemove={remove(`certificate${i}`)}
      />
      <Dotted />
      <PhotoGrid label={`${work.name} uploaded certificates`} photos={work.certificates} />
      <Box sx={{ height: 24 }} />
      <AddPhotos
        title={`${work.name} Sample Works`}
        subtitle="(Sample videos or photos of your work. Maximum of 30 photos/videos)"
        maxCount={30}
        allowedExtensions={SAMPLE_WORK_KINDS}
        photos={photos[`sampleWorks${i}`] ?? []}
        onAdd={add(`sampleWorks${i}`)}
        onRemove={remove(`sampleWorks${i}`)}
      />
      <Dotted />
      <PhotoGrid label={`${work.name} uploaded sample works`} photos={work.sampleWorks.filter((u): u is string => typeof u === 'string').map((small) => ({ small }))} />
    </Box>
  ));

  // The establishment's own picker is drawn only for the type `establishment`; other types see
  // just the sections of their works.
  return (
    <RoundedContainer
      child={
        <Box>
          {sections}
          {type === 'establishment' && (
            <Box sx={{ mb: '40px' }}>
              <AddPhotos title="Add Photos" subtitle="Add your establishment photos" maxCount={30} photos={photos.photos ?? []} onAdd={add('photos')} onRemove={remove('photos')} />
              <Box sx={{ height: 20 }} />
              <Dotted />
              <PhotoGrid label="Uploaded establishment photos" photos={listing.photos} />
            </Box>
          )}
          <Button text="Submit" onTap={submit} isLoading={submit.busy} />
        </Box>
      }
    />
  );
}
