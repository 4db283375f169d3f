import type { ScreenProps } from '../../utilities/app_route';
import { ScreenPlaceholder } from '../screen_placeholder';

/** Stand-in page until this screen is built: shows what its route hands it. */
export function MapPickerTranspo(props: ScreenProps['MapPickerTranspo']) {
  return <ScreenPlaceholder name="MapPickerTranspo" args={props} />;
}
