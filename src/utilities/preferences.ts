import { Preferences as CapacitorPreferences } from '@capacitor/preferences';

/** The storage behind the preference store: text values under text keys. */
export interface PreferenceBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/** Capacitor's store: native preferences on devices, localStorage on the web. */
export const capacitorPreferenceBackend: PreferenceBackend = {
  async get(key) {
    return (await CapacitorPreferences.get({ key })).value;
  },
  async set(key, value) {
    await CapacitorPreferences.set({ key, value });
  },
};

/** A backend that lives in memory only, for tests. */
export function memoryPreferenceBackend(initial: Record<string, string> = {}): PreferenceBackend & {
  values: Map<string, string>;
} {
  const values = new Map(Object.entries(initial));
  return {
    values,
    async get(key) {
      return values.get(key) ?? null;
    },
    async set(key, value) {
      values.set(key, value);
    },
  };
}

export { PREF_ACCESS_TOKEN, PREF_HOME_HERO, PREF_SELECTED_LOCATION, PREF_TL_INTRO_FLAG } from './preference_keys';

/**
 * Text preferences with an in-memory copy, so a value written is read back at
 * once by later calls in the same run. A key never written reads as "".
 */
export class PreferenceStore {
  private readonly cache = new Map<string, string>();
  private backend: PreferenceBackend;

  constructor(backend: PreferenceBackend) {
    this.backend = backend;
  }

  async getValue(key: string): Promise<string> {
    const cached = this.cache.get(key);
    if (cached !== undefined) return cached;
    const value = (await this.backend.get(key)) ?? '';
    // A write that landed while we were reading wins.
    if (!this.cache.has(key)) this.cache.set(key, value);
    return this.cache.get(key) ?? value;
  }

  async setKeyValue(key: string, value: string): Promise<void> {
    this.cache.set(key, value);
    await this.backend.set(key, value);
  }

  /** Swaps the storage (tests) and forgets the in-memory copy. */
  useBackend(backend: PreferenceBackend): void {
    this.backend = backend;
    this.cache.clear();
  }
}

export const preferences = new PreferenceStore(capacitorPreferenceBackend);

export function getValue(key: string): Promise<string> {
  return preferences.getValue(key);
}

export function setKeyValue(key: string, value: string): Promise<void> {
  return preferences.setKeyValue(key, value);
}
