/*
 * Draws the details form of one chosen transport route: traveller name, contact number, dates and
 * the pictures the route calls for. What it shows is read from the route's entry in the shared
 * booking form. Typed text is written twice, to the booking store and to that entry, while a
 * picked picture goes to the entry alone. The form element is also filed by position in a shared
 * list, so it can be checked from outside this component.
 */
import { useCallback, type RefObject } from 'react';
import Box from '@mui/material/Box';
import type { OfferExtra } from '../../../models/booking_model';
import { Photo } from '../../../models/photo_model';
import { BookingProvider } from '../../../provider/booking_provider';
import { useStore } from '../../../provider/provider_scope';
import { useCustomTheme } from '../../../utilities/custom_theme';
import { RoundedContainer } from '../../../widgets/booking/rounded_container';
import { SingleImagePicker } from '../../../widgets/form/single_image_picker';
import { useScreenType } from '../../../widgets/screen_frame';
import { useBookingForm } from '../booking_form_context';
import { CheckedField } from './guest_requirements';
import { contactDigits, requiredError, transpoContactError } from './guest_requirements_rules';

export interface TranspoRequirementsProps {
  /** Position of the route entry (and its form) in the booking form's lists. */
  index: number;
}

/**
 * With a driver only `idPicture` is asked for; without one, the other two are.
 */
type Picture = 'idPicture' | 'proofBilling' | 'driversLicense';

/** The picture an entry holds: a picked file, or a stored photo. */
function pictureOf(entry: OfferExtra, key: Picture): { value: File | null; urlValue: Photo | null } {
  // Read as unknown so both class checks apply; a value that is neither a File nor a Photo gives
  // null for both.
  const held: unknown = entry[key];
  return { value: held instanceof File ? held : null, urlValue: held instanceof Photo ? held : null };
}

/** The summary checks route form i through the form's list of them. */
function keepRouteForm(forms: RefObject<Array<HTMLFormElement | null>>, index: number, element: HTMLFormElement | null): void {
  // React passes null when the form unmounts, so the slot is emptied but the list doesn't shrink:
  // dropping the last of three leaves [form, form, null], and readers must expect nulls.
  forms.current[index] = element;
}

/** The traveller details and documents of chosen route `index`. */
export function TranspoRequirements({ index }: TranspoRequirementsProps) {
  const form = useBookingForm();
  const booking = useStore(BookingProvider);
  const screen = useScreenType();
  const small = screen === 'PHONE' || screen === 'TABLET';
  const theme = useCustomTheme();
  const entry = form.routeExtras[index];
  const selection = form.routeForms[index];
  const { routeFormRefs } = form;
  // Kept stable between renders, since React answers a new ref function by calling the old one
  // with null and the new one with the element. A changed `index` does this on purpose, which
  // moves the element to its new slot.
  const formRef = useCallback((element: HTMLFormElement | null) => keepRouteForm(routeFormRefs, index, element), [routeFormRefs, index]);
  // Must stay below the hooks, so that their order is the same whether or not the entry exists.
  if (entry === undefined) return null;
  // The route form's choice wins even when it is false; the entry's own flag counts only when that
  // choice is null or undefined.
  const withDriver = selection?.withDriver ?? entry.withDriver;

  // The store writes the traveller on the active offer's entry, so the first offer is made active first.
  const activate = () => booking.setActiveOfferId(booking.bookingData.selectedOffers[0]?.id ?? null);
  const onName = (t: string) => {
    activate();
    booking.updateBookingData('name', t);
    // The field takes its value from the entry, so the store write alone would not show the new
    // text.
    form.updateRouteExtra(index, { name: t });
  };
  const onContact = (raw: string) => {
    // Cleaned before both writes so they agree: "917-123-4567" becomes "9171234567", and an
    // eleventh digit is cut.
    const t = contactDigits(raw);
    activate();
    booking.updateBookingData('contactNumber', t);
    form.updateRouteExtra(index, { contactNumber: t });
  };
  // Takes the key first and returns the handler for that one picture.
  const onPicture = (key: Picture) => (file: File) => {
    activate();
    form.updateRouteExtra(index, { [key]: file });
  };

  const title = small ? 'Transport Service Additional Details' : `Additional Details (${withDriver ? 'With Driver' : 'Without Driver'})`;
  const picker = (key: Picture, label: string) => <SingleImagePicker label={label} {...pictureOf(entry, key)} onPick={onPicture(key)} />;

  // `noValidate` stops the browser's check on submit but leaves `reportValidity()` working, and
  // `preventDefault` keeps Enter from reloading the page. Positions count from 0, so route 0 is
  // labelled 1.
  return (
    <RoundedContainer
      margin={{ bottom: 10 }}
      child={
        <Box component="form" ref={formRef} noValidate aria-label={`Route ${index + 1}: ${title}`} onSubmit={(e) => e.preventDefault()} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
            <Box aria-hidden sx={{ width: 24, height: 24, borderRadius: '50%', backgroundColor: theme.primaryColor, color: 'white', display: 'grid', placeItems: 'center', fontSize: 13, flexShrink: 0 }}>
              {index + 1}
            </Box>
            <Box component="h3" sx={{ m: 0, fontSize: 15, fontWeight: 500 }}>
              {title}
            </Box>
          </Box>
          <Box sx={{ height: 15 }} />
          <Box sx={{ display: 'flex', flexDirection: small ? 'column' : 'row', gap: '10px', width: '100%' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <CheckedField label="Name" value={entry.name} error={requiredError(entry.name)} onChange={onName} />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <CheckedField label="Contact Number" prefix="+63" inputMode="numeric" value={entry.contactNumber} error={transpoContactError(entry.contactNumber)} onChange={onContact} />
            </Box>
          </Box>
          <Box sx={{ height: 10 }} />
          <Box sx={{ display: 'flex', flexDirection: small ? 'column' : 'row', alignItems: 'flex-start', gap: '20px', width: '100%' }}>
            <Box sx={{ minWidth: 0, alignSelf: small ? 'stretch' : undefined }}>{form.showTranspoDatePicker(index)}</Box>
            <Box sx={{ display: 'flex', flexDirection: small ? 'row' : 'column', gap: '10px' }}>
              {withDriver ? (
                picker('idPicture', 'ID')
              ) : (
                <>
                  {picker('proofBilling', 'Proof of billing')}
                  {picker('driversLicense', "Driver's license")}
                </>
              )}
            </Box>
          </Box>
        </Box>
      }
    />
  );
}
