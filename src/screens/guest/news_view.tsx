import type { ScreenProps } from '../../utilities/app_route';
import { ScreenPlaceholder } from '../../widgets/screen_placeholder';

/** Stand-in page until this screen is built: shows what its route or its dialog hands it. */
export function NewsView({ args, mode }: ScreenProps['NewsView']) {
  return <ScreenPlaceholder name="NewsView" args={mode === undefined ? args : { ...args, mode }} />;
}
