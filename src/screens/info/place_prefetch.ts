// The place page's first load, sent on the pointer-down of the tap that opens
// it (or, on a page opened by its link, during the launch second) with the
// page's own query; the page's request then takes the reply. The phone's
// cover picture is fetched as soon as the reply names it.

import { isMap } from '../../models/json_reader';
import { firstPhotoOf } from '../../models/photo_model';
import { MerchantProvider } from '../../provider/merchant_provider';
import { PlaceProvider } from '../../provider/place_provider';
import type { StoreScope } from '../../provider/provider_scope';
import { UserProvider } from '../../provider/user_provider';
import { Success } from '../../services/api_result';
import { checkScreenType } from '../../utilities/screen_type';
import { preloadPicture } from '../../widgets/picture_preload';
import { ACTIVITY_CATEGORIES, placeCoverOf, placeQueryOf } from './place_rules';

export function prefetchPlace(args: Readonly<Record<string, string>>, scope: StoreScope): void {
  const reply = scope.get(PlaceProvider).prefetchPlaceInfo(placeQueryOf(args, scope.get(UserProvider).user?.id ?? null));
  // The second tab's names, which the page asks for as it opens.
  scope.get(MerchantProvider).prefetchCategories(ACTIVITY_CATEGORIES);
  // Only phones draw the cover; wider screens draw the photo under the header.
  if (!reply || !checkScreenType(['PHONE'])) return;
  void reply.then((result) => {
    if (!(result instanceof Success) || !isMap(result.response.placeInfo)) return;
    // A reply the page cannot read either says so itself.
    const photo = firstPhotoOf(result.response.placeInfo.photos);
    if (photo) preloadPicture(placeCoverOf(photo));
  });
}
