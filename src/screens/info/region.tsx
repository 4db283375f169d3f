import type { CityMunicipality, Province } from '../../models/locality_model';
import { ScreenPlaceholder } from '../../widgets/screen_placeholder';

/** Stand-in until this view is built: shows what it is handed. */
export function RegionInfo({ locality }: { locality?: Province | CityMunicipality | null }) {
  return <ScreenPlaceholder name="RegionInfo" args={{ locality: locality?.name ?? null }} />;
}
