/*
 * Exercises the store's in-memory copy against its backend: reads after writes, a fresh store over
 * old data, and a read overtaken by a write.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferenceBackend, PreferenceStore } from './preferences';

describe('PreferenceStore', () => {
  it('reads "" for a key never written and reads a write back at once', async () => {
    const backend = memoryPreferenceBackend();
    const store = new PreferenceStore(backend);
    expect(await store.getValue('accessToken')).toBe('');
    const writing = store.setKeyValue('accessToken', 'abc');
    // Not awaiting the write first is the point: `setKeyValue` fills the cache before its own
    // await.
    expect(await store.getValue('accessToken')).toBe('abc');
    await writing;
    expect(backend.values.get('accessToken')).toBe('abc');
    // Sign-out overwrites with "" rather than removing the key.
    await store.setKeyValue('accessToken', '');
    expect(backend.values.has('accessToken')).toBe(true);
    // A new store starts with an empty cache, so this "" comes from the backend.
    expect(await new PreferenceStore(backend).getValue('accessToken')).toBe('');
  });

  it('survives a restart: a new store over the same backend reads the stored value', async () => {
    const backend = memoryPreferenceBackend({ 'selected-location': '{"type":"city","locationId":"x"}' });
    expect(await new PreferenceStore(backend).getValue('selected-location')).toBe('{"type":"city","locationId":"x"}');
  });

  it('a write made while a read is pending wins', async () => {
    // Assigned when `getValue` calls `get`, so the read has to start before `release()`.
    let release!: () => void;
    const slow = {
      get: () => new Promise<string | null>((r) => (release = () => r('old'))),
      set: async () => undefined,
    };
    const store = new PreferenceStore(slow);
    const read = store.getValue('k');
    await store.setKeyValue('k', 'new');
    release();
    // The backend answers 'old', but the cache already holds 'new', which `getValue` keeps and
    // returns.
    expect(await read).toBe('new');
    expect(await store.getValue('k')).toBe('new');
  });
});
