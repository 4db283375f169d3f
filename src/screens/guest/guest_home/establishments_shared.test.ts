/*
 * Checks that fetchPageZeroAfterAds asks for the ads first and the places second, with the ads'
 * ids handed on as exclusions. Hand-made listing and guest stores take the place of the real ones,
 * and the ads' reply code picks the success or the failure path. The caller's callback must reach
 * the places request, while the ads request gets a function of its own.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Place } from '../../../models/place_model';
import type { StoreCallback } from '../../../provider/store';
import { fetchPageZeroAfterAds } from './establishments_shared';

function stores(adsCode: number) {
  const listing = {
    leastViewed: [] as Place[],
    resetListing: vi.fn(() => {
      listing.leastViewed = [];
    }),
    getLeastViewedListings: vi.fn((callback: StoreCallback<boolean>) => {
      // The list is filled before the callback runs, because the function under test reads
      // leastViewed inside that callback; the other order would exclude old-ad.
      if (adsCode === 200) listing.leastViewed = [{ id: 'ad-1' } as Place, { id: 'ad-2' } as Place];
      callback(adsCode, adsCode === 200 ? 'Successfully fetched' : 'Error in the Server');
      return Promise.resolve();
    }),
  };
  // An earlier query's ads are still held.
  listing.leastViewed = [{ id: 'old-ad' } as Place];
  const guest = { getEstablishments: vi.fn(() => Promise.resolve()) };
  return { listing, guest };
}

describe('the merchants grid asks for page 0 after its ads', () => {
  it.each([
    { adsCode: 200, options: { excludedIds: ['ad-1', 'ad-2'] }, reset: false },
    // The ads failed: the page still loads, excluding nothing, and the old ads go.
    { adsCode: 500, options: {}, reset: true },
  ])('ads answer $adsCode', async ({ adsCode, options, reset }) => {
    const s = stores(adsCode);
    const callback = vi.fn();
    await fetchPageZeroAfterAds(s, { tag: 'establishments-pull', adsQuery: { primaryCategory: 'c', limit: '15' }, pageQuery: () => ({ pageSize: '10', page: '0' }) }, callback);
    expect(s.listing.getLeastViewedListings).toHaveBeenCalledWith(expect.any(Function), { primaryCategory: 'c', limit: '15' });
    expect(s.guest.getEstablishments).toHaveBeenCalledWith(callback, 'establishments-pull', { pageSize: '10', page: '0' }, options);
    expect(s.listing.resetListing).toHaveBeenCalledTimes(reset ? 1 : 0);
  });
});
