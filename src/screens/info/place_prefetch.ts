// The place page's first load, sent on the pointer-down of the tap that opens
// it with the page's own query; the page's request then takes the reply.

import { PlaceProvider } from '../../provider/place_provider';
import type { StoreScope } from '../../provider/provider_scope';
import { UserProvider } from '../../provider/user_provider';
import { placeQueryOf } from './place_rules';

export function prefetchPlace(args: Readonly<Record<string, string>>, scope: StoreScope): void {
  scope.get(PlaceProvider).prefetchPlaceInfo(placeQueryOf(args, scope.get(UserProvider).user?.id ?? null));
}
