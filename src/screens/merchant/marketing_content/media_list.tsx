import { ScreenPlaceholder } from '../../../widgets/screen_placeholder';

/** Stand-in page until the marketing contents list is built. */
export function MarketingContentList() {
  return <ScreenPlaceholder name="MarketingContentList" args={{}} />;
}
