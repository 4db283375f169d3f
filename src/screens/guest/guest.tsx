import type { ScreenProps } from '../../utilities/app_route';
import { isWide } from '../../utilities/app_route';
import { useScreenWidth } from '../../utilities/screen_type';
import { GuestProvider } from '../../provider/guest_provider';
import { useProviderSelector } from '../../provider/provider_scope';
import { ScreenPlaceholder } from '../../widgets/screen_placeholder';
import { LazyInitialRegionSelector } from '../initial_region/lazy_region_selector';
import { GuestDesktop } from './guest_desktop';

/**
 * The guest shell: the desktop layout on the page `tabIndex` above 600 px;
 * the phone layout (stand-in page until it is built) always opens on its first tab.
 */
export function Guest({ tabIndex }: ScreenProps['Guest']) {
  const width = useScreenWidth();
  const chosen = useProviderSelector(GuestProvider, (g) => g.selectedLocationRaw !== null);
  if (isWide(width)) return <GuestDesktop tabIndex={tabIndex} args={null} />;
  // Until a locality is chosen the first tab is the region selector.
  if (!chosen && (tabIndex ?? 0) === 0) return <LazyInitialRegionSelector />;
  return <ScreenPlaceholder name="Guest" args={{ tabIndex }} />;
}
