// The returning guest's home, during the launch second: its `/get-location`
// goes out once the start-up knows the stored choice and the user (the home's
// own request then takes that reply, a failure included), and the hero's
// picture is fetched as soon as the reply names it.

import { Success } from '../../../services/api_result';
import { CityMunicipality, Province } from '../../../models/locality_model';
import { isMap } from '../../../models/json_reader';
import { GuestProvider } from '../../../provider/guest_provider';
import type { StoreScope } from '../../../provider/provider_scope';
import { startupLoaderOf } from '../../../provider/startup_loader';
import { UserProvider } from '../../../provider/user_provider';
import { checkScreenType } from '../../../utilities/screen_type';
import { preloadPicture } from '../../../widgets/picture_preload';
import { destinationsQuery, heroImageOf, localityOf } from './destinations_rules';

export async function prefetchHome(scope: StoreScope): Promise<void> {
  const run = startupLoaderOf(scope).pending();
  if (!run) return;
  // The query names the user: the profile's answer first, as the home waits for it too.
  await run.profile;
  const guest = scope.get(GuestProvider);
  const found = localityOf(guest.selectedLocationRaw);
  if (found === null) return;
  const reply = guest.prefetchDestinations(destinationsQuery(found, scope.get(UserProvider).user?.id ?? null));
  const result = await reply;
  if (!(result instanceof Success) || !isMap(result.response.selectedRegion)) return;
  try {
    const region = found.type === 'province' ? Province.fromJson(result.response.selectedRegion) : CityMunicipality.fromJson(result.response.selectedRegion);
    preloadPicture(heroImageOf(region.photo, checkScreenType(['PHONE'])));
  } catch {
    // A reply the home cannot read either: it says so itself.
  }
}
