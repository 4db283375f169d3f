import type { Place } from '../../../models/place_model';
import { ScreenPlaceholder } from '../../../widgets/screen_placeholder';

/** Stand-in until this view is built: shows what it is handed. */
export function NearbyPlaces({ place }: { place: Place }) {
  return <ScreenPlaceholder name="NearbyPlaces" args={{ placeId: place.id }} />;
}
