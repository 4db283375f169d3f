import { apiServices, type APIServices } from '../services/api_services';
import { preferences as appPreferences, type PreferenceStore } from '../utilities/preferences';

/** What every store is handed: the API client and the preference store. */
export interface StoreDeps {
  api: APIServices;
  preferences: PreferenceStore;
}

export function defaultStoreDeps(): StoreDeps {
  return { api: apiServices, preferences: appPreferences };
}
