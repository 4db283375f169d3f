import { GuestProvider } from '../../provider/guest_provider';
import { useProviderSelector } from '../../provider/provider_scope';
import type { ScreenProps } from '../../utilities/app_route';
import { ScreenPlaceholder } from '../../widgets/screen_placeholder';
import { LazyInitialRegionSelector } from '../initial_region/lazy_region_selector';

/** Stand-in page until this screen is built: shows what its route hands it. */
export function GuestDesktop(props: ScreenProps['GuestDesktop']) {
  const chosen = useProviderSelector(GuestProvider, (g) => g.selectedLocationRaw !== null);
  // Until a locality is chosen the "Destinations" page is the region selector.
  if (!chosen && (props.tabIndex ?? 0) === 0 && props.args === null) return <LazyInitialRegionSelector />;
  return <ScreenPlaceholder name="GuestDesktop" args={props} />;
}
