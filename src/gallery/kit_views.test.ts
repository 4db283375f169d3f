/*
 * Checks the listed view names against the registry's keys: none may lack an entry or appear
 * twice, while further registry entries are allowed.
 */
import { describe, expect, it } from 'vitest';
import { KIT_VIEWS } from './kit_views';
import { kitRegistry } from './registry';

const registered = new Set(Object.keys(kitRegistry));

describe('the gallery holds every view of the kit', () => {
  it('has an entry for each view', () => {
    expect(KIT_VIEWS.filter((name) => !registered.has(name))).toEqual([]);
  });

  it('names each view once', () => {
    expect(new Set(KIT_VIEWS).size).toBe(KIT_VIEWS.length);
  });
});
