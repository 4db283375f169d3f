import type { ScreenProps } from '../../utilities/app_route';
import { isWide } from '../../utilities/app_route';
import { useScreenWidth } from '../../utilities/screen_type';
import { ScreenPlaceholder } from '../../widgets/screen_placeholder';
import { GuestDesktop } from './guest_desktop';

/**
 * The guest shell: the desktop layout on the page `tabIndex` above 600 px;
 * the phone layout (stand-in page until it is built) always opens on its first tab.
 */
export function Guest({ tabIndex }: ScreenProps['Guest']) {
  const width = useScreenWidth();
  if (isWide(width)) return <GuestDesktop tabIndex={tabIndex} args={null} />;
  return <ScreenPlaceholder name="Guest" args={{ tabIndex }} />;
}
