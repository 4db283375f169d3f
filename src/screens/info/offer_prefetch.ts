// The offer page's first load, sent ahead of the page with the page's own
// query (a page opened by its link sends it during the launch second); on
// phones its first photo follows the reply.

import { isMap } from '../../models/json_reader';
import { firstPhotoOf, PLACEHOLDER_IMAGE_URL } from '../../models/photo_model';
import { OfferProvider } from '../../provider/offer_provider';
import type { StoreScope } from '../../provider/provider_scope';
import { UserProvider } from '../../provider/user_provider';
import { Success } from '../../services/api_result';
import type { RouteArgs } from '../../utilities/app_route';
import { photoSrcSet } from '../../utilities/photo_sizes';
import { checkScreenType } from '../../utilities/screen_type';
import { preloadPicture } from '../../widgets/picture_preload';

/** The page's query: the route's arguments and the signed-in user. */
export function offerQueryOf(args: RouteArgs, userId: string | null): Record<string, string> {
  return { ...args, userId: userId ?? '' };
}

export function prefetchOffer(args: RouteArgs, scope: StoreScope): void {
  const reply = scope.get(OfferProvider).prefetchOfferInfo(offerQueryOf(args, scope.get(UserProvider).user?.id ?? null));
  // A phone's first slide fills its width: fetched as soon as the reply names it.
  if (!reply || !checkScreenType(['PHONE'])) return;
  void reply.then((result) => {
    if (!(result instanceof Success) || !isMap(result.response.data) || !isMap(result.response.data.offer)) return;
    // A reply the page cannot read either says so itself.
    const photo = firstPhotoOf(result.response.data.offer.photos);
    if (photo) preloadPicture({ src: photo.large, srcSet: photoSrcSet(photo, { upTo: 'medium', placeholder: PLACEHOLDER_IMAGE_URL }), sizes: '100vw' });
  });
}
