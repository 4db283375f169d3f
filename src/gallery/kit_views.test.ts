import { describe, expect, it } from 'vitest';
import { KIT_VIEWS, NOT_IN_GALLERY_YET } from './kit_views';
import { kitRegistry } from './registry';

const registered = new Set(Object.keys(kitRegistry));

describe('the gallery holds every view of the kit', () => {
  it('has an entry for each view not listed as waiting for one', () => {
    const missing = KIT_VIEWS.filter((name) => !registered.has(name) && !NOT_IN_GALLERY_YET.includes(name));
    expect(missing).toEqual([]);
  });

  it('lists as waiting only views of the kit that still have no entry', () => {
    expect(NOT_IN_GALLERY_YET.filter((name) => !KIT_VIEWS.includes(name))).toEqual([]);
    expect(NOT_IN_GALLERY_YET.filter((name) => registered.has(name))).toEqual([]);
  });

  it('names each view once', () => {
    expect(new Set(KIT_VIEWS).size).toBe(KIT_VIEWS.length);
    expect(new Set(NOT_IN_GALLERY_YET).size).toBe(NOT_IN_GALLERY_YET.length);
  });
});
