// The location panel both listing forms share: the address cascade in a dialog, the map pin in a sheet.

import Box from '@mui/material/Box';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import MapRounded from '@mui/icons-material/MapRounded';
import type { Philippines } from '../../models/locality_model';
import type { Place } from '../../models/place_model';
import { GuestProvider } from '../../provider/guest_provider';
import { useStore } from '../../provider/provider_scope';
import { RoundedContainer } from '../../widgets/booking/rounded_container';
import { showBottomSheet } from '../../widgets/bottom_modal';
import { Button } from '../../widgets/button';
import { showDialogModal } from '../../widgets/dialog_modal';
import { MapPicker, type MapPickerResult } from '../../widgets/form/map_picker';
import { Section } from '../../widgets/form/section';
import { addressLine, getStructuredAddress, preselection, StructuredAddress, type StructuredAddressResult } from '../../widgets/form/structured_address';
import { useCloseOverlay } from '../../widgets/overlay_context';
import { currentWindowSize } from '../../widgets/use_window_size';
import { launchSnackbar } from '../../widgets/snackbar';
import { FIELD_REQUIRED, ListingField } from './listing_fields';
import type { LocationState } from './listing_rules';

/**
 * Adds two display texts to the ids and the pin: regional is what the Regional Address field
 * shows, addressText is what the address dialog opens with. withAddress replaces both together
 * with the three ids, so the shown line and the ids stay in step.
 */
export interface ListingLocation extends LocationState {
  regional: string;
  addressText: string;
}

/**
 * Null coordinates, not 0, mean that no pin is set; showMap gives the map a starting point only
 * when both are non-null.
 */
export const NO_LOCATION: ListingLocation = { cityId: '', provinceId: '', regionId: '', barangay: '', street: '', latitude: null, longitude: null, regional: '', addressText: '' };

/**
 * A reference is either a bare id or a record with an id: 'c1' and { id: 'c1' } both give 'c1',
 * while null and undefined give ''.
 */
const idOf = (ref: unknown): string => (typeof ref === 'string' ? ref : ((ref as { id?: string } | null)?.id ?? ''));
/**
 * A bare id gives '', which is how locationOfPlace notices that it has no names to show. The null
 * test is needed because typeof null is 'object'.
 */
const nameOf = (ref: unknown): string => (typeof ref === 'object' && ref !== null ? ((ref as { name?: string }).name ?? '') : '');

/** The location a loaded listing starts from; a listing that holds bare ids takes the names from the locality tree. */
export function locationOfPlace(place: Place, philippines: readonly Philippines[] = []): ListingLocation {
  const cityName = nameOf(place.cityId);
  // The tree is searched only when the listing carries no city name; the id is then the one key
  // left to find the address by.
  const found = cityName === '' ? preselection(philippines, '', idOf(place.cityId)) : null;
  // The stored pair is longitude first: [123.8, 9.5] becomes latitude 9.5 and longitude 123.8. A
  // pair with fewer than two numbers leaves both null, so half a pin is never shown.
  const coordinates = place.coordinates?.coordinates ?? [];
  const hasPin = coordinates.length >= 2;
  // The regional line comes from the tree if the city was found there, from the listing's own
  // names if it has a city name, and is otherwise empty, which leaves the required field unfilled.
  return {
    cityId: idOf(place.cityId),
    provinceId: idOf(place.provinceId),
    regionId: idOf(place.regionId),
    regional: found ? addressLine(found.address) : cityName === '' ? '' : `${cityName}, ${nameOf(place.provinceId)}, ${nameOf(place.regionId)}`,
    addressText: '',
    latitude: hasPin ? coordinates[1] : null,
    longitude: hasPin ? coordinates[0] : null,
    street: place.street,
    barangay: place.barangay,
  };
}

/**
 * Returns a copy in which barangay, street and the pin are carried over by the spread. A caller
 * that also moves the pin must therefore put the new coordinates into location first, as showMap
 * does.
 */
function withAddress(location: ListingLocation, address: StructuredAddressResult, addressText: string): ListingLocation {
  return {
    ...location,
    regional: addressLine(address),
    addressText,
    cityId: address.cityId,
    provinceId: address.provinceId,
    regionId: address.regionId,
  };
}

/**
 * A component of its own, so that the useCloseOverlay hook runs inside the sheet it has to close.
 */
function MapSheet({ start, onSave }: { start: { latitude: number; longitude: number } | null; onSave: (result: MapPickerResult) => void }) {
  const close = useCloseOverlay();
  return (
    <Box sx={{ height: '95vh', bgcolor: 'white', borderRadius: '12px 12px 0 0', overflow: 'hidden' }}>
      <MapPicker
        coordinates={start}
        onSave={(result) => {
          // The sheet closes before the result is handed on, because onSave may open the address
          // dialog when the city is not known.
          close?.();
          onSave(result);
        }}
      />
    </Box>
  );
}

function AddressDialog({ cityId, addressText, onSave }: { cityId: string; addressText: string; onSave: (address: StructuredAddressResult) => void }) {
  const close = useCloseOverlay();
  return (
    <StructuredAddress
      cityId={cityId}
      addressText={addressText}
      onSave={(address) => {
        // Here the result goes first: this onSave just updates the location and opens no further
        // overlay.
        onSave(address);
        close?.();
      }}
    />
  );
}

/**
 * onChange takes an updater instead of a finished location. The dialog and sheet callbacks hold
 * the value of the render that opened them, so writing that value back could undo a later change.
 */
export function LocationPanel({ value, onChange }: { value: ListingLocation; onChange: (next: (current: ListingLocation) => ListingLocation) => void }) {
  const guest = useStore(GuestProvider);

  // From current only the city id and the address text are read, to open the dialog on the present
  // choice. The saved address is merged into the latest location, with the city or municipality
  // name as the new addressText.
  const selectAddress = (current: ListingLocation) => {
    // The window is measured at each opening; a height of 800 gives a dialog of 720.
    const { height } = currentWindowSize();
    void showDialogModal(
      <AddressDialog cityId={current.cityId} addressText={current.addressText} onSave={(address) => onChange((l) => withAddress(l, address, address.cityMunicipality))} />,
      'Select your address',
      { width: 400, height: Math.round(height * 0.9), barrierDismissible: false },
    );
  };

  const showMap = () => {
    // The test is against null, so a coordinate of 0 still counts as a starting point.
    const start = value.latitude !== null && value.longitude !== null ? { latitude: value.latitude, longitude: value.longitude } : null;
    void showBottomSheet(
      () => (
        <MapSheet
          start={start}
          onSave={(result) => {
            // The picker's pair is latitude first, the reverse of the pair that locationOfPlace
            // reads. A missing number becomes 0, and the submit check treats latitude 0 as no pin.
            const latitude = result.coordinates[0] ?? 0;
            const longitude = result.coordinates[1] ?? 0;
            const found = getStructuredAddress(guest.philippines, result.city);
            const pinned = { ...value, latitude, longitude };
            if (found) {
              // Pin and address are written in one update, so no render shows the new pin beside
              // the old address.
              onChange((l) => withAddress({ ...l, latitude, longitude }, found, result.fullAddress));
              launchSnackbar('Save successful.', 'SUCCESS');
            } else {
              // The pin is kept even without a matching city; the former ids and regional line
              // stay until the dialog saves an address.
              onChange((l) => ({ ...l, latitude, longitude }));
              // No known city in the pin's address: the user sets it by hand.
              selectAddress(pinned);
            }
          }}
        />
      ),
      { isDismissible: false, topMarginFactor: 0.05, ariaLabel: 'Pin your location' },
    );
  };

  // The regional field ignores typing and opens the dialog on a click, so its text cannot drift
  // from the ids. Barangay and street are free text and each changes its own key.
  return (
    <RoundedContainer
      child={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Section title="Set Location" subtitle="You can manually set your address if address autofill is inaccurate or unavailable." hideDivider />
          <Box>
            <Button text="Show Map" icon={MapRounded} onTap={showMap} />
          </Box>
          <ListingField
            title="Regional Address"
            value={value.regional}
            onChange={() => undefined}
            picker
            onClick={() => selectAddress(value)}
            required={FIELD_REQUIRED}
            endAdornment={<ChevronRightRounded aria-hidden />}
          />
          <ListingField title="Barangay" value={value.barangay} onChange={(barangay) => onChange((l) => ({ ...l, barangay }))} required={FIELD_REQUIRED} />
          <ListingField title="Street" value={value.street} onChange={(street) => onChange((l) => ({ ...l, street }))} required={FIELD_REQUIRED} />
        </Box>
      }
    />
  );
}
