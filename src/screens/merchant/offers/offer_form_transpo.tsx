/*
 * Lets a merchant add or edit a vehicle offer together with the routes it serves. Plain fields
 * live in the payload map, while routes and newly picked photos have their own state until a save
 * joins them into one request. In edit mode the stored offer is loaded first and fills payload and
 * routes; in add mode the form shows at once. Routes are written in a bottom sheet that hands back
 * the finished route, or nothing if none was saved. Every way out goes through closeForm, which is
 * told whether something was saved.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import DeleteIcon from '@mui/icons-material/Delete';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import type { JsonMap } from '../../../models/json_reader';
import { RouteDestination } from '../../../models/route_destination_model';
import { MerchantProvider } from '../../../provider/merchant_provider';
import { OfferProvider } from '../../../provider/offer_provider';
import { useProvider } from '../../../provider/provider_scope';
import type { ScreenProps } from '../../../utilities/app_route';
import { useCustomTheme } from '../../../utilities/custom_theme';
import { showBottomSheet } from '../../../widgets/bottom_modal';
import { Button } from '../../../widgets/button';
import { AddPhotos } from '../../../widgets/form/add_photos';
import { NumberChooser } from '../../../widgets/form/number_chooser';
import { Section } from '../../../widgets/form/section';
import { ScreenFrame, useScreenType } from '../../../widgets/screen_frame';
import { launchSnackbar } from '../../../widgets/snackbar';
import { useEditRecord } from '../../../widgets/use_edit_record';
import { useSingleFlight } from '../../../widgets/use_single_flight';
import { useStoreCall } from '../../../widgets/use_store_call';
import { MapPickerTranspo } from './map_picker_transpo';
import { FormField, OfferFormBar, Panel, StoredPhotos, useCloseForm, useOwnerEstablishment } from './offer_form_fields';
import { MISSED_FIELDS, NO_DESTINATION, checkRequired, editBody, editPayloadOf, getRangePrice, newTranspoPayload } from './offer_form_rules';

/**
 * OfferList passes onSaved when it opens the form in a dialog, and refreshes its grid from it.
 */
export type OfferFormTranspoProps = ScreenProps['OfferFormTranspo'] & { onSaved?: () => void };

/** The route editor in its sheet, over whatever is open (the form's dialog too). */
function openRouteSheet(route: RouteDestination | null, wide: boolean): Promise<RouteDestination | undefined> {
  // Filled by the picker's onSave and read once the sheet has closed. The sheet's own result is
  // ignored, so leaving without a save resolves to undefined and callers must treat that as no
  // change.
  let saved: RouteDestination | undefined;
  return showBottomSheet<RouteDestination>(
    () => (
      <Box sx={{ height: '95vh', width: route === null ? 'min(510px, 100vw)' : wide ? '60vw' : '100vw', mx: 'auto', display: 'flex', flexDirection: 'column' }}>
        <MapPickerTranspo mode={route === null ? undefined : 'edit'} destination={route} onSave={(r) => (saved = r)} />
      </Box>
    ),
    { isDismissible: false, ariaLabel: route === null ? 'New Destination' : 'Edit Destination' },
  ).then(() => saved);
}

/** The merchant's form for a vehicle of a transport establishment, with its routes and their rates. */
export function OfferFormTranspo({ params, mode, onSaved }: OfferFormTranspoProps) {
  const theme = useCustomTheme();
  const merchant = useProvider(MerchantProvider);
  const offers = useProvider(OfferProvider);
  const call = useStoreCall();
  const closeForm = useCloseForm(onSaved);
  const screenType = useScreenType();
  // Every screen type other than PHONE and TABLET counts as wide: the edit sheet then takes 60vw
  // and each route row also shows its price range.
  const wide = screenType !== 'PHONE' && screenType !== 'TABLET';
  const editing = mode === 'EDIT';

  // The initializer runs only on the first render. When editing, this payload is a placeholder
  // until fill replaces it whole.
  const [payload, setPayload] = useState<JsonMap>(() => newTranspoPayload(params._id ?? '', params.ownerId ?? ''));
  // Kept outside the payload so that list edits stay typed; save writes them back as JSON.
  const [routes, setRoutes] = useState<RouteDestination[]>([]);
  // Holds only files picked in this form. Photos the offer already has are handled by
  // StoredPhotos.
  const [photos, setPhotos] = useState<File[]>([]);
  // Turns true at the first save attempt, so a new form does not open with its required fields
  // already marked as errors.
  const [tried, setTried] = useState(false);
  // The number itself is not read. Raising it renders the form again after StoredPhotos reports a
  // change.
  const [, setPhotoRevision] = useState(0);

  // A vehicle that cannot load closes the form: it holds nothing to keep yet.
  const record = useEditRecord({
    editing,
    load: (cb) => offers.getOfferInfo(cb, { offerId: params.offerId ?? '' }),
    read: () => offers.offer,
    fill: (offer) => {
      // Owner and type come as ids or as embedded records: the payload keeps ids.
      setPayload(editPayloadOf(offer));
      // Each route passes through toJson and fromJson instead of the offer's own route objects
      // being put into form state.
      setRoutes(offer.routes.map((r) => RouteDestination.fromJson(r.toJson())));
    },
    onRefused: () => closeForm(false),
    onFailure: 'close',
  });

  // Called on every render, as hooks must be, with an empty id while the payload has no text
  // owner. Once fill has run it receives the loaded offer's owner.
  useOwnerEstablishment(typeof payload.ownerId === 'string' ? payload.ownerId : '');

  // Builds on the previous payload rather than the rendered one, so two changes made before the
  // next render are both kept.
  const set = (key: string, value: unknown) => setPayload((p) => ({ ...p, [key]: value }));
  // Worked out anew on each render, so they follow the typing. A null means the field passes.
  const errors = { name: checkRequired(payload.name), description: checkRequired(payload.description) };
  const shown = (error: string | null) => (tried ? error : null);

  // The sheet resolves to undefined when nothing was saved, and the list is then left alone.
  const addRoute = async () => {
    const route = await openRouteSheet(null, wide);
    if (route) setRoutes((rs) => [...rs, route]);
  };
  // Replaces by position, because a route not yet stored may have no id. Saving B2 over index 1 of
  // [A, B, C] gives [A, B2, C]. The index is the one from when the sheet opened, so the order must
  // not change while it is up.
  const editRoute = async (index: number) => {
    const route = await openRouteSheet(routes[index], wide);
    if (route) setRoutes((rs) => rs.map((r, at) => (at === index ? route : r)));
  };

  const save = useSingleFlight(async () => {
    // Set before the checks, so that a refused save also reveals the messages under the fields.
    setTried(true);
    // Fields are checked before routes and each failure returns, so one attempt raises at most one
    // of the two messages and sends no request.
    if (Object.values(errors).some((e) => e !== null)) {
      launchSnackbar(MISSED_FIELDS, 'ERROR');
      return;
    }
    if (routes.length === 0) {
      launchSnackbar(NO_DESTINATION, 'ERROR');
      return;
    }
    // The routes key comes after the spread, so the edited list replaces any routes the loaded
    // payload carried.
    const body = { ...payload, routes: routes.map((r) => r.toJson()) };
    const files = { photos };
    // An edit also passes editBody the number of photos the store's offer holds at this moment, or
    // 0 when the store has no offer.
    const outcome = editing
      ? await call((cb) => merchant.editOffer(cb, files, editBody(body, offers.offer?.photos.length ?? 0)))
      : await call((cb) => merchant.addOffer(cb, files, body));
    // Without an outcome of 200 the form stays open with everything typed, so the merchant can try
    // again.
    if (outcome?.code !== 200) return;
    launchSnackbar(outcome.message, 'SUCCESS');
    closeForm(true);
  });

  // The store's tags are checked besides this form's own save, so the bar also shows saving while
  // an add or edit request tagged in the store is running.
  const saving = save.busy || merchant.loadingTags.includes('add_offer') || merchant.loadingTags.includes('edit_offer');
  // Only editing waits. The spinner stays until the record has reached content and the store has
  // dropped its offer_info tag.
  const loading = editing && (record.status !== 'content' || offers.loadingTags.includes('offer_info'));

  // Route keys join id and position: two unsaved routes get new-0 and new-1 and so stay distinct.
  // The number choosers show 1 when the stored value is missing, 0 or not a number, since
  // Number('abc') is NaN and falls through to 1.
  return (
    <ScreenFrame title="Add Offer" hideAppBar>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, width: '100%', backgroundColor: '#F5F5F5' }}>
        <OfferFormBar title="Add Offer" saving={saving} onSave={() => save()} onClose={() => closeForm(false)} />
        {loading ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 200 }}>
            <CircularProgress aria-label="Loading offer" />
          </Box>
        ) : (
          <Box component="form" noValidate aria-label="Vehicle" onSubmit={(e) => e.preventDefault()} sx={{ flex: 1, overflowY: 'auto', px: '15px', pt: '20px' }}>
            <Panel>
              <FormField label="Name" value={payload.name} onChange={(t) => set('name', t)} error={shown(errors.name)} />
              <Box sx={{ mt: '15px' }}>
                <AddPhotos title="Vehicle Photos" photos={photos} onAdd={(files) => setPhotos((p) => [...p, ...files])} onRemove={(i) => setPhotos((p) => p.filter((_, at) => at !== i))} />
              </Box>
            </Panel>
            {editing && <StoredPhotos offerId={typeof payload._id === 'string' ? payload._id : ''} onChanged={() => setPhotoRevision((r) => r + 1)} />}
            <Panel label="Routes">
              <Box component="ul" aria-label="Routes" sx={{ listStyle: 'none', m: 0, p: 0 }}>
                {routes.map((route, index) => (
                  <Box component="li" key={`${route.id ?? 'new'}-${index}`} sx={{ display: 'flex', alignItems: 'center', py: '5px' }}>
                    <ButtonBase
                      aria-label={`Edit route ${route.from ?? ''} to ${route.to ?? ''}`}
                      onClick={() => void editRoute(index)}
                      sx={{ flex: 1, justifyContent: 'flex-start', gap: '6px', py: '6px', borderRadius: '5px', minWidth: 0 }}
                    >
                      <Typography noWrap sx={{ fontWeight: 700, maxWidth: 100 }}>{route.from}</Typography>
                      <ArrowForwardIcon fontSize="small" aria-hidden />
                      <Typography noWrap sx={{ fontWeight: 700, maxWidth: 100 }}>{route.to}</Typography>
                      {wide && <Typography noWrap sx={{ ml: '4px' }}>{` | ${getRangePrice(route)}`}</Typography>}
                    </ButtonBase>
                    <IconButton aria-label={`Delete route ${route.from ?? ''} to ${route.to ?? ''}`} onClick={() => setRoutes((rs) => rs.filter((_, at) => at !== index))} sx={{ color: theme.dangerColor }}>
                      <DeleteIcon />
                    </IconButton>
                  </Box>
                ))}
              </Box>
              <Button text="New Destination" icon={LocationOnIcon} onTap={() => void addRoute()} />
            </Panel>
            <Panel>
              <NumberChooser label="Seat Capacity" min={1} max={900} value={Number(payload.seatCapacity ?? 1) || 1} onChanged={(v) => set('seatCapacity', v)} />
              <Box sx={{ mt: '15px' }}>
                <NumberChooser label="Number of slots" min={1} max={900} value={Number(payload.numberOfSlots ?? 1) || 1} onChanged={(v) => set('numberOfSlots', v)} />
              </Box>
            </Panel>
            <Panel>
              <FormField label="Description" multiline value={payload.description} onChange={(t) => set('description', t)} error={shown(errors.description)} />
            </Panel>
            <Panel>
              <Section title="Policies (Optional)" subtitle="Indicate policies your customers must know." />
              <FormField label="Data Privacy" multiline value={payload.dataPrivacy} onChange={(t) => set('dataPrivacy', t)} />
              <FormField label="Booking and Cancellation Policy" multiline value={payload.bookingAndCancellationPolicy} onChange={(t) => set('bookingAndCancellationPolicy', t)} />
            </Panel>
          </Box>
        )}
      </Box>
    </ScreenFrame>
  );
}
