import type { ScreenProps } from '../../utilities/app_route';
import { ScreenPlaceholder } from '../../widgets/screen_placeholder';

/** Stand-in page until this screen is built: shows what its route hands it. */
export function OfferForm(props: ScreenProps['OfferForm']) {
  return <ScreenPlaceholder name="OfferForm" args={props} />;
}
