/*
 * Gives the offer form its shared parts: the text field, the panel, the bar, the grid of stored
 * photos, and the hooks that close the form and load its owner. The field and the bar are driven
 * wholly by props, while the photo grid and the owner hook work on the provider stores. The grid
 * reads the offer from one store, deletes through the other, and then updates the shown list
 * itself before telling its parent. The establishment loaded here is what the form reads to choose
 * its groups.
 */
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import SaveIcon from '@mui/icons-material/Edit';
import CloseIcon from '@mui/icons-material/Close';
import type { Photo } from '../../../models/photo_model';
import { MerchantProvider } from '../../../provider/merchant_provider';
import { OfferProvider } from '../../../provider/offer_provider';
import { useProvider } from '../../../provider/provider_scope';
import { useCustomTheme } from '../../../utilities/custom_theme';
import { Button } from '../../../widgets/button';
import { RoundedContainer } from '../../../widgets/booking/rounded_container';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { textFieldStyle } from '../../../widgets/form/text_field_style';
import { PhotoGridItem } from '../../../widgets/photo_grid_item';
import { useLeave } from '../../../widgets/screen_frame';
import { launchSnackbar } from '../../../widgets/snackbar';
import { useSingleFlight } from '../../../widgets/use_single_flight';
import { useStoreCall } from '../../../widgets/use_store_call';

export interface FormFieldProps {
  label: string;
  /**
   * Payload values have no fixed type: null and undefined show as an empty field, anything else
   * through String, so 0 shows as "0".
   */
  value: unknown;
  /**
   * Hands over the text as typed, so a caller that stores it directly holds a string where a
   * number may have been loaded.
   */
  onChange: (text: string) => void;
  /**
   * Null, undefined and an empty string all count as no error.
   */
  error?: string | null;
  multiline?: boolean;
  prefix?: string;
  suffix?: string;
  /**
   * Limits the characters, not the amount: 2 lets "99" in and stops "100".
   */
  maxLength?: number;
  inputMode?: 'numeric' | 'decimal' | 'text';
}

/** One labelled text field of the offer forms; its error shows once Save was tried. */
export function FormField({ label, value, onChange, error, multiline, prefix, suffix, maxLength, inputMode }: FormFieldProps) {
  const theme = useCustomTheme();
  // The slotProps set below replace those spread from this style, so the style's own slotProps and
  // htmlInput are spread in again there; without that its label, prefix or suffix settings could
  // be lost.
  const style = textFieldStyle(theme, { label, prefix, suffix, error: Boolean(error) });
  return (
    <TextField
      {...style}
      fullWidth
      multiline={multiline}
      minRows={multiline ? 3 : undefined}
      value={value === null || value === undefined ? '' : String(value)}
      onChange={(e) => onChange(e.target.value)}
      error={Boolean(error)}
      helperText={error ?? undefined}
      slotProps={{ ...style.slotProps, htmlInput: { ...style.slotProps.htmlInput, maxLength, inputMode } }}
      sx={[style.sx as object, { mt: '15px' }]}
    />
  );
}

/** A white rounded panel of a form. */
export function Panel({ children, label }: { children: ReactNode; label?: string }) {
  // The group role is given only together with a label, since a group without a name tells a
  // screen reader nothing.
  return (
    <Box role={label ? 'group' : undefined} aria-label={label} sx={{ mb: '20px' }}>
      <RoundedContainer child={<Box>{children}</Box>} />
    </Box>
  );
}

export interface OfferFormBarProps {
  title: string;
  /**
   * Shows Save as loading; the close button stays usable meanwhile.
   */
  saving: boolean;
  onSave: () => void;
  onClose: () => void;
}

/** The form's bar: its title, a close button and Save. */
export function OfferFormBar({ title, saving, onSave, onClose }: OfferFormBarProps) {
  const theme = useCustomTheme();
  return (
    <CustomAppBar
      position="sticky"
      centerTitle={false}
      title={<Typography component="h1" sx={{ fontWeight: 700, fontSize: 15, color: 'inherit' }} noWrap>{title}</Typography>}
      closeIcon={
        <Box component="button" type="button" aria-label="Close" onClick={onClose} sx={{ border: 0, background: 'none', cursor: 'pointer', color: 'inherit', display: 'flex', p: '8px' }}>
          <CloseIcon />
        </Box>
      }
      actions={[
        <Button key="save" text="Save" icon={SaveIcon} isLoading={saving} onTap={onSave} backgroundColor="transparent" borderColor="transparent" textColor={theme.primaryColor} />,
      ]}
    />
  );
}

/** The offer's stored photos, three a row; each deleted through its menu, with a spinner on its own tile. */
export function StoredPhotos({ offerId, onChanged }: { offerId: string; onChanged: () => void }) {
  const merchant = useProvider(MerchantProvider);
  const offers = useProvider(OfferProvider);
  const call = useStoreCall();
  // Read from the store at each render, and empty while no offer is loaded.
  const photos: Photo[] = offers.offer?.photos ?? [];
  // The index must be the tile's position as drawn: the tile at position 2 spins while the store
  // lists delete_offer_photo_2. The link tells which photo to delete.
  const remove = useSingleFlight(async (index: number, photo: Photo) => {
    const outcome = await call((cb) => merchant.deleteOfferPhoto(cb, index, { id: offerId, link: photo.large ?? '' }));
    if (outcome?.code !== 200) return;
    // The store leaves the offer as it is: the screen drops the photo it showed.
    const current = offers.offer?.photos ?? [];
    // Searched for again after the wait, by object identity, because the list may have changed
    // since the click and the old index may point to another photo.
    const at = current.indexOf(photo);
    // indexOf gives -1 for a photo no longer in the list, and splice(-1, 1) would drop the last
    // photo instead.
    if (at >= 0) current.splice(at, 1);
    launchSnackbar(outcome.message, 'SUCCESS');
    // Called after the splice, so that the parent's next render counts the shorter list.
    onChanged();
  });
  // Must stay below the hooks: React needs the same hooks in the same order whether or not there
  // are photos.
  if (photos.length === 0) return null;
  return (
    <Panel label="Photos">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', fontWeight: 700, mb: '10px' }}>
        <PhotoLibraryIcon aria-hidden />
        <Typography sx={{ fontWeight: 700 }}>Photos</Typography>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '5px', p: '7px' }}>
        {photos.map((photo, index) => (
          <Box key={`${photo.large ?? ''}-${index}`} sx={{ aspectRatio: '1' }}>
            <PhotoGridItem
              imageUrl={photo.small ?? photo.large ?? ''}
              isLoading={merchant.loadingTags.includes(`delete_offer_photo_${index}`)}
              onDelete={() => remove(index, photo)}
            />
          </Box>
        ))}
      </Box>
    </Panel>
  );
}

/** Closes the form: its dialog, or its page with `true` after a save. */
export function useCloseForm(onSaved: (() => void) | undefined): (saved: boolean) => void {
  const leave = useLeave();
  return (saved) => {
    onSaved?.();
    void leave(saved ? true : undefined);
  };
}


/**
 * A form page opened first (a link, a reload) has no managed establishment yet:
 * it loads the offer's owner, which decides the groups shown.
 */
export function useOwnerEstablishment(ownerId: string): void {
  const merchant = useProvider(MerchantProvider);
  const call = useStoreCall();
  const current = merchant.establishment?.id ?? null;
  // An empty ownerId means the owner is not known yet; the effect runs again when the id arrives.
  useEffect(() => {
    if (ownerId === '' || current === ownerId) return;
    // An establishment already in the store is kept even if it is not this owner's, so opening a
    // form does not switch the one being managed. A load starts only when there is none.
    if (current !== null) return;
    void call((cb) => merchant.getEstablishmentData(cb, ownerId));
  }, [ownerId, current, merchant, call]);
}
