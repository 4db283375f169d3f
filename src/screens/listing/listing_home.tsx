import { ScreenPlaceholder } from '../../widgets/screen_placeholder';

/** Stand-in page until the listing owner's home is built. */
export function ListingHome() {
  return <ScreenPlaceholder name="ListingHome" args={{}} />;
}
