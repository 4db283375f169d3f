import type { ScreenProps } from '../../../utilities/app_route';
import { ScreenPlaceholder } from '../../../widgets/screen_placeholder';

/** Stand-in page until this screen is built: shows what its route or its dialog hands it. */
export function CalamityResponse({ args, articleId, onSubmitted }: ScreenProps['CalamityResponse']) {
  return <ScreenPlaceholder name="CalamityResponse" args={{ ...args, articleId, ...(onSubmitted ? { onSubmitted: 'given' } : {}) }} />;
}
