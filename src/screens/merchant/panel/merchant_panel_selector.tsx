// The "Select Establishment" dialog: one row per establishment of the merchant,
// each loading its establishment into the panel, and "Add More" below them.

import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import AddIcon from '@mui/icons-material/Add';
import { PLACEHOLDER_IMAGE_URL } from '../../../models/photo_model';
import type { Place } from '../../../models/place_model';
import { MerchantProvider } from '../../../provider/merchant_provider';
import { useProvider } from '../../../provider/provider_scope';
import { GREY, useCustomTheme } from '../../../utilities/custom_theme';
import { Button } from '../../../widgets/button';
import { showDialogModal } from '../../../widgets/dialog_modal';
import { DoubleBounce } from '../../../widgets/icon_loaders';
import { useCloseOverlay } from '../../../widgets/overlay_context';
import type { StoreOutcome } from '../../../widgets/use_store_call';
import { onRegisterAgain } from '../../guest/register_again';
import { displayNameOf, establishmentDataTag, verificationStatusOf, type StatusTone } from './merchant_panel_rules';

/**
 * Falls through to the danger colour, so a tone added to `StatusTone` would show as danger until
 * it gets a branch here.
 */
function toneColor(tone: StatusTone, theme: ReturnType<typeof useCustomTheme>): string {
  return tone === 'primary' ? theme.primaryColor : tone === 'warning' ? theme.warningColor : theme.dangerColor;
}

// Inline, so the name runs "Resort, Verified" without a blank before the comma.
const HIDDEN_COMMA = { clipPath: 'inset(50%)' } as const;

/**
 * One establishment as a single large button. The row keeps no loading state of its own: it hands
 * the id to `choose` and reads from the store whether that load is running, so it also shows a
 * load started elsewhere under the same tag.
 */
function SelectorRow({ place, choose }: { place: Place; choose: ChooseEstablishment }) {
  const theme = useCustomTheme();
  const merchant = useProvider(MerchantProvider);
  const close = useCloseOverlay();
  // The tag carries the id, for example "establishment_data_a1" for the id "a1", so only the row
  // being loaded shows the spinner and not the whole list.
  const loading = merchant.isLoading(establishmentDataTag(place.id));
  const status = verificationStatusOf(place);
  // The small size is enough for a circle of 50 pixels; a place without photos gets the
  // placeholder.
  const photo = place.photos[0]?.small ?? PLACEHOLDER_IMAGE_URL;
  // Kept per row, so one broken photo turns only its own circle grey. The grey box has the image's
  // size, which keeps the text in line with the other rows.
  const [failed, setFailed] = useState(false);
  const name = displayNameOf(place);
  const onTap = async () => {
    // The dialog stays open during the load, with the row's spinner as the sign of progress.
    const outcome = await choose(place.id);
    // Only a code of 200 closes the dialog. After another code the list stays, so the merchant can
    // tap again or pick a different row; a null outcome means the panel is gone, and nothing is
    // done here. `close` is called optionally because the row may be drawn where no overlay offers
    // one.
    if (outcome?.code === 200) close?.();
  };
  // `aria-busy` is left off altogether when idle, since undefined drops the attribute. The badge
  // and the spinner share one place at the row's end, so a listing loses its "LISTING" mark while
  // it loads.
  return (
    <ButtonBase
      onClick={() => void onTap()}
      aria-busy={loading || undefined}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '14px', px: '16px', py: '8px', textAlign: 'start', '&:hover': { backgroundColor: GREY[100] } }}
    >
      {failed ? (
        <Box aria-hidden sx={{ width: 50, height: 50, borderRadius: '50%', backgroundColor: GREY[300], flexShrink: 0 }} />
      ) : (
        <Box component="img" src={photo} alt="" onError={() => setFailed(true)} sx={{ width: 50, height: 50, borderRadius: '50%', objectFit: 'cover', flexShrink: 0, backgroundColor: GREY[200] }} />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {/* The row is named by what it shows, in order; the commas only part it for a screen reader. */}
        <Box sx={{ fontSize: 15, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {name}
          <Box component="span" sx={HIDDEN_COMMA}>
            ,
          </Box>
        </Box>
        <Box sx={{ fontSize: 13, fontWeight: 700, color: toneColor(status.tone, theme) }}>
          {status.text}
          {place.placeType === 'listing' && (
            <Box component="span" sx={HIDDEN_COMMA}>
              ,
            </Box>
          )}
        </Box>
      </Box>
      {loading ? (
        <DoubleBounce size={20} />
      ) : place.placeType === 'listing' ? (
        <Box sx={{ width: 80, flexShrink: 0, textAlign: 'center', fontSize: 12, color: 'white', backgroundColor: theme.primaryColor, borderRadius: '3px', py: '2px' }}>LISTING</Box>
      ) : null}
    </ButtonBase>
  );
}

/** The selector's content: it follows the store while it is open. */
function EstablishmentSelector({ choose }: { choose: ChooseEstablishment }) {
  // Read here and not passed in when the dialog opens, so a list that arrives or changes later
  // still reaches the open dialog.
  const merchant = useProvider(MerchantProvider);
  // The spinner takes the place of the rows alone. "Add More" sits outside the scrolling part, so
  // it stays in reach during a load and under a long list.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {merchant.isLoading('merchant_establishments') ? (
          <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="Loading establishments" />
          </Box>
        ) : (
          <Box role="list" aria-label="Establishments">
            {merchant.establishments.map((place) => (
              <Box role="listitem" key={place.id}>
                <SelectorRow place={place} choose={choose} />
              </Box>
            ))}
          </Box>
        )}
      </Box>
      <Divider />
      <Box sx={{ p: '10px', display: 'flex', justifyContent: 'center' }}>
        <Button text="Add More" icon={AddIcon} onTap={() => onRegisterAgain()} fontSize={14} />
      </Box>
    </Box>
  );
}

/** Loads one establishment for the panel; null when the panel went away meanwhile. */
export type ChooseEstablishment = (id: string) => Promise<StoreOutcome | null>;

/**
 * The caller passes in how an establishment is loaded, which leaves the dialog free of the panel's
 * state: it only waits for the outcome. The result of showing the dialog is dropped, because the
 * choice has already taken effect through `choose`.
 */
export function openEstablishmentSelector(choose: ChooseEstablishment): void {
  // Kept open by an outside tap: only its close icon or a chosen row closes it.
  void showDialogModal(<EstablishmentSelector choose={choose} />, 'Select Establishment', { width: 350, height: 600, barrierDismissible: false });
}
